// The web build's lazy "react-native" must offer exactly what react-native-web's index offers.
/* eslint-disable @typescript-eslint/no-require-imports */
const reactNativeWeb = require('react-native-web/dist/index') as Record<string, unknown>;
const lazyIndex = require('./react_native_web_lazy') as Record<string, unknown>;

describe('the lazy react-native-web index', () => {
  it('has every export of the index, under the same names', () => {
    const names = (value: object) => Object.keys(value).sort();
    expect(names(lazyIndex)).toEqual(names(reactNativeWeb));
  });

  it('gives the same values, and keeps them once read', () => {
    for (const name of Object.keys(reactNativeWeb)) {
      expect(lazyIndex[name]).toBe(reactNativeWeb[name]);
      expect(Object.getOwnPropertyDescriptor(lazyIndex, name)).toHaveProperty(
        'value',
        reactNativeWeb[name],
      );
    }
  });
});

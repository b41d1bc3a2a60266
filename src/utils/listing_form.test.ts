import { jpegDataUri, parsePrice } from './listing_form';

describe('parsePrice', () => {
  it.each([
    ['2500', 2500],
    [' 2500 ', 2500],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5e3', 5000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['25abc', 0],
    ['1,000', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('reads %j as %d', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});

describe('jpegDataUri', () => {
  it.each([
    ['standard base64 unchanged', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['line breaks dropped', '/9j/\n4AAQ\r\nSkZJ', '/9j/4AAQSkZJ'],
    ['missing padding added', 'iVBORw0KGgo', 'iVBORw0KGgo='],
    ['URL-safe letters made standard', '_9j-4A', '/9j+4A=='],
  ])('announces JPEG with %s', (_case, picked, sent) => {
    expect(jpegDataUri(picked)).toBe(`data:image/jpeg;base64,${sent}`);
  });

  it('fails on text that is not base64', () => {
    expect(() => jpegDataUri('not base64!')).toThrow('Invalid base64 character');
  });
});

type FirstFrameFonts = typeof import('./first_frame_fonts');

/** Whether the first frame's font wait is over while the Inter faces are still loading. */
async function doneBeforeInter(path: string): Promise<boolean> {
  // Inter and the two icon sets each load through here; all stay pending until the end.
  const pending: (() => void)[] = [];
  const loadAsync = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  let module!: FirstFrameFonts;
  // A fresh fonts module each time: it starts loading only once per run.
  jest.isolateModules(() => {
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
    module = require(path) as FirstFrameFonts;
  });
  let done = false;
  const waited = module.fontsBeforeFirstFrame().then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const early = done;
  expect(loadAsync).toHaveBeenCalledWith(
    expect.objectContaining({ Inter_400Regular: expect.objectContaining({ display: 'swap' }) }),
  );
  pending.forEach((resolve) => resolve());
  await waited;
  return early;
}

describe('fontsBeforeFirstFrame', () => {
  it.each([
    ['Android waits for Inter', './first_frame_fonts', false],
    ['the web starts Inter loading and does not wait', './first_frame_fonts.web', true],
  ])('%s', async (_, path, early) => {
    expect(await doneBeforeInter(path)).toBe(early);
  });
});

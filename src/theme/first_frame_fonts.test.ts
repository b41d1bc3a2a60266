type FirstFrameFonts = typeof import('./first_frame_fonts');

function freshModule(path: string) {
  // Inter and the two icon sets each load through here; all stay pending until released.
  const pending: (() => void)[] = [];
  const loadAsync = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
  let module!: FirstFrameFonts;
  // A fresh fonts module each time: it starts loading only once per run.
  jest.isolateModules(() => {
    jest.doMock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
    module = require(path) as FirstFrameFonts;
  });
  return { module, loadAsync, release: () => pending.forEach((resolve) => resolve()) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const interRequest = expect.objectContaining({
  Inter_400Regular: expect.objectContaining({ display: 'swap' }),
});

describe('fontsBeforeFirstFrame', () => {
  it('on Android starts Inter with the start-up and waits for it', async () => {
    const { module, loadAsync, release } = freshModule('./first_frame_fonts');
    let done = false;
    const waited = module.fontsBeforeFirstFrame(new Promise(() => {})).then(() => (done = true));
    await tick();
    expect(loadAsync).toHaveBeenCalledWith(interRequest);
    expect(done).toBe(false);
    release();
    await waited;
  });

  it('on the web starts the fonts only after the start-up, and does not wait for them', async () => {
    const { module, loadAsync, release } = freshModule('./first_frame_fonts.web');
    let finishStartup!: () => void;
    const startup = new Promise<void>((resolve) => (finishStartup = resolve));
    let done = false;
    const waited = module.fontsBeforeFirstFrame(startup).then(() => (done = true));
    await tick();
    expect(loadAsync).not.toHaveBeenCalled();
    expect(done).toBe(false);

    finishStartup();
    await waited;
    expect(loadAsync).toHaveBeenCalledWith(interRequest);
    release();
  });
});

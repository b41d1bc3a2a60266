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
    const waited = module
      .fontsBeforeFirstFrame(new Promise(() => {}), new Promise(() => {}))
      .then(() => (done = true));
    await tick();
    expect(loadAsync).toHaveBeenCalledWith(interRequest);
    expect(done).toBe(false);
    release();
    await waited;
  });

  it('on the web draws after the start-up and starts the fonts once its answers are in', async () => {
    const { module, loadAsync, release } = freshModule('./first_frame_fonts.web');
    let finishStartup!: () => void;
    const startup = new Promise<void>((resolve) => (finishStartup = resolve));
    let answersIn!: () => void;
    const answers = new Promise<void>((resolve) => (answersIn = resolve));
    let done = false;
    const waited = module.fontsBeforeFirstFrame(startup, answers).then(() => (done = true));
    await tick();
    expect(done).toBe(false);

    finishStartup();
    await waited;
    await tick();
    expect(loadAsync).not.toHaveBeenCalledWith(interRequest);

    answersIn();
    await tick();
    await tick();
    expect(loadAsync).toHaveBeenCalledWith(interRequest);
    release();
  });

  it('on the web starts the fonts after a few seconds when the answers are slow', async () => {
    jest.useFakeTimers();
    try {
      const { module, loadAsync } = freshModule('./first_frame_fonts.web');
      const waited = module.fontsBeforeFirstFrame(Promise.resolve(), new Promise(() => {}));
      await jest.advanceTimersByTimeAsync(0);
      await waited;
      await jest.advanceTimersByTimeAsync(7000);
      expect(loadAsync).not.toHaveBeenCalledWith(interRequest);
      await jest.advanceTimersByTimeAsync(1100);
      expect(loadAsync).toHaveBeenCalledWith(interRequest);
    } finally {
      jest.useRealTimers();
    }
  });
});

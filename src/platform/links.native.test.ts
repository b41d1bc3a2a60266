// The Android links adapter over React Native's own Linking and Share, with only their native
// modules replaced as IntentModule.kt and ShareModule.kt answer: openURL resolves once an app
// took the address and rejects when none handles it; share resolves "sharedAction" as soon as
// the chooser is up, whatever the person then does.
const mockPhone = {
  /** Schemes and hosts some installed app handles. */
  handles: (url: string) => /^(https:|mailto:)/.test(url),
  opened: [] as string[],
  shared: [] as { content: unknown; dialogTitle: unknown }[],
  shareFails: false,
};

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: {
    openURL: async (url: string) => {
      if (!mockPhone.handles(url)) {
        throw new Error(
          `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
        );
      }
      mockPhone.opened.push(url);
      return true;
    },
    canOpenURL: async (url: string) => mockPhone.handles(url),
    getInitialURL: async () => null,
  },
}));
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: async (content: unknown, dialogTitle: unknown) => {
      if (mockPhone.shareFails)
        throw Object.assign(new Error('Failed to open share dialog'), {
          code: 'E_UNABLE_TO_OPEN_DIALOG',
        });
      mockPhone.shared.push({ content, dialogTitle });
      return { action: 'sharedAction' };
    },
  },
}));

const { links } = jest.requireActual<typeof import('./links.native')>('./links.native');

beforeEach(() => {
  mockPhone.handles = (url) => /^(https:|mailto:)/.test(url);
  mockPhone.opened.length = 0;
  mockPhone.shared.length = 0;
  mockPhone.shareFails = false;
});

describe('links on Android', () => {
  it.each([
    ['a WhatsApp chat', 'https://wa.me/2348000000000'],
    ['a support mail', 'mailto:support@swapnest.ng?subject=Swapnest%20Platform%20Feedback'],
    ["Paystack's hosted page", 'https://checkout.paystack.com/ac_1'],
  ])('opens %s in the app that handles it', async (_case, url) => {
    await expect(links.openUrl(url)).resolves.toBe(true);
    expect(mockPhone.opened).toEqual([url]);
  });

  it('answers false when no app on the phone takes the address', async () => {
    mockPhone.handles = () => false;
    await expect(links.openUrl('mailto:support@swapnest.ng')).resolves.toBe(false);
    await expect(links.openUrl('https://wa.me/2348000000000')).resolves.toBe(false);
  });

  it('hands the text to the system share sheet, with no subject when none is given', async () => {
    await expect(links.share('Check out Swapnest https://swapnest.ng')).resolves.toBe('shared');
    expect(mockPhone.shared).toEqual([
      {
        content: { title: undefined, message: 'Check out Swapnest https://swapnest.ng' },
        dialogTitle: undefined,
      },
    ]);
  });

  it('passes on a share sheet that could not open', async () => {
    mockPhone.shareFails = true;
    await expect(links.share('text')).rejects.toThrow('Failed to open share dialog');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/config/settings';
import { fakeDebugLog, fakeLinks } from '@/platform/fakes';
import { DeviceThemeProvider } from '@/theme/theme_context';

import { AboutScreen } from './about_screen';

beforeEach(() => {
  overrideSettings({
    supportEmail: 'help@swapnest.ng',
    supportWhatsApp: '2348012345678',
    webAppUrl: 'https://app.swapnest.ng',
  });
});
afterEach(() => overrideSettings(undefined));

function renderAbout() {
  render(
    <DeviceThemeProvider>
      <AboutScreen />
    </DeviceThemeProvider>,
  );
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

const CONTACT = 'Report Issue / Contact Tessaline';

describe('AboutScreen', () => {
  it.each([
    ['Live Support', 'https://wa.me/2348012345678'],
    [
      CONTACT,
      'mailto:help@swapnest.ng?subject=Swapnest%20Platform%20Feedback%20%2F%20Bug%20Report',
    ],
  ])('"%s" opens %s outside the app', async (button, url) => {
    renderAbout();
    await press(button);
    expect(fakeLinks.opened).toEqual([url]);
    expect(fakeDebugLog.lines).toEqual([]);
  });

  it.each([
    ['Live Support', 'Could not launch WhatsApp'],
    [CONTACT, 'Could not launch mail app'],
  ])('"%s" that cannot open only logs "%s"', async (button, line) => {
    fakeLinks.opens = false;
    renderAbout();
    await press(button);
    expect(fakeDebugLog.lines).toEqual([line]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shares the invitation ending with the web app address, without a subject', async () => {
    renderAbout();
    await press('Share App with Friends');
    expect(fakeLinks.shared).toEqual([
      {
        text:
          'Check out Swapnest — Velmora Campus Marketplace! Buy and sell quality pre-owned ' +
          'textbooks, electronics, and room items safely with escrow protection. Download or ' +
          'visit: https://app.swapnest.ng',
        subject: undefined,
      },
    ]);
  });

  it('logs a share sheet that fails and carries on', async () => {
    fakeLinks.shareResult = new Error('share sheet unavailable');
    renderAbout();
    await press('Share App with Friends');
    expect(fakeDebugLog.lines).toEqual(['Could not share the app: Error: share sheet unavailable']);
    expect(screen.getByText('About Us & Platform Info')).toBeTruthy();
  });

  it('opens and closes each answer on its own', async () => {
    renderAbout();
    const escrow = /^Your payment is held safely via Paystack/;
    const listing =
      'Tap the "+" Sell tab on the navigation bar, fill in the title, price, category, upload a picture, and publish instantly!';
    expect(screen.queryByText(escrow)).toBeNull();

    await press('How does the escrow checkout work?');
    await press('How do I list an item for sale?');
    expect(screen.getByText(escrow)).toBeTruthy();
    expect(screen.getByText(listing)).toBeTruthy();

    await press('How does the escrow checkout work?');
    expect(screen.queryByText(escrow)).toBeNull();
    expect(screen.getByText(listing)).toBeTruthy();
  });
});

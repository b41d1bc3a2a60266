// The campus link: a slow mobile connection as students have it, through Chromium's own network
// emulation (it holds every request and answer of the page to these rates and adds the delay).
import type { Page } from 'playwright-core';

export const CAMPUS_LINK = {
  label: '1.6 Mbit/s down, 0.75 Mbit/s up, 150 ms',
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
};

/** Puts the page (and every later navigation of it) on the campus link. */
export async function applyCampusLink(page: Page, link = CAMPUS_LINK): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.roundTripMs,
    downloadThroughput: link.downloadBitsPerSecond / 8,
    uploadThroughput: link.uploadBitsPerSecond / 8,
  });
}

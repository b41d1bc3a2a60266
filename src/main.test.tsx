import { fakeDebugLog, fakePushMessaging } from '@/platform/fakes';

import { main } from './main';

describe('main', () => {
  it('logs a push platform failure and carries on', async () => {
    fakePushMessaging.initError = new Error('No Firebase App has been created');
    await expect(main()).resolves.toBeUndefined();
    expect(fakeDebugLog.lines).toContain('Firebase init error: No Firebase App has been created');
  });
});

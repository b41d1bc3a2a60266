import { fakeBiometrics, fakeSecureStore } from '@/platform/fakes';

import { biometricService } from './biometric_service';

const store = fakeSecureStore.entries;

function stored(entries: Record<string, string>) {
  Object.entries(entries).forEach(([key, value]) => store.set(key, value));
}

describe('biometricService store rules', () => {
  it('is off and holds no credentials on a fresh install', async () => {
    await expect(biometricService.isBiometricEnabled()).resolves.toBe(false);
    await expect(biometricService.getCredentials()).resolves.toBeNull();
  });

  it.each([
    ['"true"', true, 'true'],
    ['"TRUE"', false, 'TRUE'],
    ['"True"', false, 'True'],
    ['"true" and a space', false, 'true '],
    ['"1"', false, '1'],
    ['an empty text', false, ''],
  ])('treats bio_enabled holding %s as on: %s', async (_, expected, value) => {
    stored({ bio_enabled: value });
    await expect(biometricService.isBiometricEnabled()).resolves.toBe(expected);
  });

  it('writes the flag, then the e-mail, then the password, unchanged, replacing earlier ones', async () => {
    await biometricService.enableBiometricLogin('old@uni.ng', 'old');
    fakeSecureStore.calls.length = 0;

    await biometricService.enableBiometricLogin(' Ada@Uni.ng ', ' pa ss ');

    expect(fakeSecureStore.calls).toEqual(['set bio_enabled', 'set bio_email', 'set bio_password']);
    expect(Object.fromEntries(store)).toEqual({
      bio_enabled: 'true',
      bio_email: ' Ada@Uni.ng ',
      bio_password: ' pa ss ',
    });
    await expect(biometricService.isBiometricEnabled()).resolves.toBe(true);
    await expect(biometricService.getCredentials()).resolves.toEqual({
      email: ' Ada@Uni.ng ',
      password: ' pa ss ',
    });
  });

  it('stops enabling at a failed write and passes that error on', async () => {
    const error = new Error('keystore unavailable');
    fakeSecureStore.failNext = { op: 'set', error };

    await expect(biometricService.enableBiometricLogin('ada@uni.ng', 'secret')).rejects.toBe(error);
    expect(fakeSecureStore.calls).toEqual(['set bio_enabled']);
    expect(store.size).toBe(0);
  });

  it('removes all three keys in order, and a second disable is no error', async () => {
    await biometricService.enableBiometricLogin('ada@uni.ng', 'secret');
    fakeSecureStore.calls.length = 0;

    await biometricService.disableBiometricLogin();
    await biometricService.disableBiometricLogin();

    const removals = ['remove bio_enabled', 'remove bio_email', 'remove bio_password'];
    expect(fakeSecureStore.calls).toEqual([...removals, ...removals]);
    expect(store.size).toBe(0);
  });

  it('still removes the e-mail and password when removing the flag fails', async () => {
    await biometricService.enableBiometricLogin('ada@uni.ng', 'secret');
    const error = new Error('keystore unavailable');
    fakeSecureStore.failNext = { op: 'remove', error };

    await expect(biometricService.disableBiometricLogin()).rejects.toBe(error);
    expect(Object.fromEntries(store)).toEqual({ bio_enabled: 'true' });
  });

  it.each([
    [
      'both halves',
      { bio_email: 'ada@uni.ng', bio_password: 'secret' },
      { email: 'ada@uni.ng', password: 'secret' },
    ],
    [
      'both halves with quick login off',
      { bio_enabled: 'false', bio_email: 'a', bio_password: 'b' },
      { email: 'a', password: 'b' },
    ],
    ['empty texts', { bio_email: '', bio_password: '' }, { email: '', password: '' }],
    ['only the e-mail', { bio_enabled: 'true', bio_email: 'ada@uni.ng' }, null],
    ['only the password', { bio_enabled: 'true', bio_password: 'secret' }, null],
  ])('gives credentials from %s', async (_, entries, expected) => {
    stored(entries);
    await expect(biometricService.getCredentials()).resolves.toEqual(expected);
  });

  it.each([
    ['isBiometricEnabled', () => biometricService.isBiometricEnabled()],
    ['getCredentials', () => biometricService.getCredentials()],
  ])('%s passes a store failure on unchanged', async (_, run) => {
    const error = new Error('decryption failed');
    fakeSecureStore.failNext = { op: 'get', error };
    await expect(run()).rejects.toBe(error);
  });
});

describe('biometricService device checks', () => {
  it.each([
    ['usable biometrics, without a second question', true, false, true, ['canCheckBiometrics']],
    ['any local authentication', false, true, true, ['canCheckBiometrics', 'isDeviceSupported']],
    ['neither', false, false, false, ['canCheckBiometrics', 'isDeviceSupported']],
  ])('is available with %s', async (_, canCheck, supported, expected, questions) => {
    fakeBiometrics.canCheck = canCheck;
    fakeBiometrics.deviceSupported = supported;
    await expect(biometricService.isBiometricAvailable()).resolves.toBe(expected);
    expect(fakeBiometrics.questions).toEqual(questions);
  });

  it('passes a failing availability question on unchanged', async () => {
    const error = new Error('hardware unavailable');
    fakeBiometrics.canCheck = error;
    await expect(biometricService.isBiometricAvailable()).rejects.toBe(error);
  });

  it('prompts for biometrics only, with the reason and no system dialogs', async () => {
    await expect(biometricService.authenticate()).resolves.toBe(true);
    expect(fakeBiometrics.prompts).toEqual([
      {
        reason: 'Please authenticate to log in securely',
        biometricOnly: true,
        sticky: false,
        useErrorDialogs: false,
        sensitiveTransaction: true,
      },
    ]);
  });

  it.each([
    ['a cancelled or failed prompt', false],
    ['no biometric enrolled', new Error('Biometric authentication failed: not_enrolled')],
    ['a locked-out sensor', new Error('Biometric authentication failed: lockout')],
    ['a rejection that is not an Error', () => Promise.reject<boolean>('lockout')],
  ])('gives false for %s', async (_, verdict) => {
    fakeBiometrics.verdict = verdict;
    await expect(biometricService.authenticate()).resolves.toBe(false);
  });
});

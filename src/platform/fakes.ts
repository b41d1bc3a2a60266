// In-memory stand-ins for the device adapters, installed for every test by jest.setup.ts.
// Each one records what the app asked of it and can be scripted per test; `resetPlatformFakes`
// puts all of them back to a fresh device between tests.
import { useState, type ReactNode } from 'react';

import type {
  AuthenticateOptions,
  BiometricAuthenticator,
  DebugLog,
  GalleryPicker,
  GoogleAccount,
  GoogleSignIn,
  KeyValueStore,
  LinkOpener,
  PaystackCharge,
  PaystackCheckout,
  PaystackResult,
  PickedImage,
  PushMessaging,
  PushPermission,
  ShareResult,
} from './types';

type Answer<T> = T | Error | (() => T | Promise<T>);

async function answer<T>(value: Answer<T>): Promise<T> {
  if (value instanceof Error) throw value;
  if (typeof value === 'function') return (value as () => T | Promise<T>)();
  return value;
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, e.g. "set bio_enabled", "remove bio_email". */
  readonly calls: string[] = [];
  /** When set, the next call of that kind throws it. */
  failNext: { op: 'get' | 'set' | 'remove'; error: Error } | null = null;

  private check(op: 'get' | 'set' | 'remove', key: string) {
    this.calls.push(`${op} ${key}`);
    if (this.failNext?.op === op) {
      const { error } = this.failNext;
      this.failNext = null;
      throw error;
    }
  }
  async getItem(key: string) {
    this.check('get', key);
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('set', key);
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.check('remove', key);
    this.entries.delete(key);
  }
  reset() {
    this.entries.clear();
    this.calls.length = 0;
    this.failNext = null;
  }
}

export class FakeBiometrics implements BiometricAuthenticator {
  canCheck: Answer<boolean> = false;
  deviceSupported: Answer<boolean> = false;
  /** What the next prompts answer: true (passed), false (cancelled or failed) or an error. */
  verdict: Answer<boolean> = true;
  readonly prompts: AuthenticateOptions[] = [];
  readonly questions: string[] = [];

  canCheckBiometrics() {
    this.questions.push('canCheckBiometrics');
    return answer(this.canCheck);
  }
  isDeviceSupported() {
    this.questions.push('isDeviceSupported');
    return answer(this.deviceSupported);
  }
  authenticate(options: AuthenticateOptions) {
    this.prompts.push(options);
    return answer(this.verdict);
  }
  reset() {
    this.canCheck = false;
    this.deviceSupported = false;
    this.verdict = true;
    this.prompts.length = 0;
    this.questions.length = 0;
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  /** The chosen account, null for a closed chooser, or an error the platform throws. */
  next: Answer<GoogleAccount | null> = { idToken: 'google-id-token' };
  readonly configs: { serverClientId: string }[] = [];

  signIn(config: { serverClientId: string }) {
    this.configs.push(config);
    return answer(this.next);
  }
  reset() {
    this.next = { idToken: 'google-id-token' };
    this.configs.length = 0;
  }
}

export class FakePushMessaging implements PushMessaging {
  initError: Error | null = null;
  permission: Answer<PushPermission> = 'authorized';
  token: Answer<string | null> = 'device-token';
  readonly permissionRequests: number[] = [];
  private readonly listeners = {
    token: new Set<(token: string) => void>(),
    message: new Set<(message: unknown) => void>(),
    opened: new Set<(message: unknown) => void>(),
  };

  async initializeApp() {
    if (this.initError) throw this.initError;
  }
  requestPermission() {
    this.permissionRequests.push(Date.now());
    return answer(this.permission);
  }
  getToken() {
    return answer(this.token);
  }
  private subscribe<T>(set: Set<T>, listener: T) {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.subscribe(this.listeners.token, listener);
  }
  onMessage(listener: (message: unknown) => void) {
    return this.subscribe(this.listeners.message, listener);
  }
  onNotificationOpenedApp(listener: (message: unknown) => void) {
    return this.subscribe(this.listeners.opened, listener);
  }
  /** The platform hands out a renewed token. */
  renewToken(token: string) {
    this.listeners.token.forEach((listener) => listener(token));
  }
  deliverMessage(message: unknown) {
    this.listeners.message.forEach((listener) => listener(message));
  }
  openFromNotification(message: unknown) {
    this.listeners.opened.forEach((listener) => listener(message));
  }
  get subscriberCounts() {
    return {
      token: this.listeners.token.size,
      message: this.listeners.message.size,
      opened: this.listeners.opened.size,
    };
  }
  reset() {
    this.initError = null;
    this.permission = 'authorized';
    this.token = 'device-token';
    this.permissionRequests.length = 0;
    Object.values(this.listeners).forEach((set) => set.clear());
  }
}

export class FakeGallery implements GalleryPicker {
  /** The picked picture, or null for a cancelled picker. */
  next: Answer<PickedImage | null> = null;
  readonly requests: { quality: number }[] = [];

  pickImage(options: { quality: number }) {
    this.requests.push(options);
    return answer(this.next);
  }
  reset() {
    this.next = null;
    this.requests.length = 0;
  }
}

export class FakeLinks implements LinkOpener {
  /** Whether addresses open; a function decides per address. */
  opens: boolean | ((url: string) => boolean) = true;
  shareResult: Answer<ShareResult> = 'shared';
  readonly opened: string[] = [];
  readonly shared: { text: string; subject?: string }[] = [];

  async openUrl(url: string) {
    const opens = typeof this.opens === 'function' ? this.opens(url) : this.opens;
    if (opens) this.opened.push(url);
    return opens;
  }
  share(text: string, subject?: string) {
    this.shared.push({ text, subject });
    return answer(this.shareResult);
  }
  reset() {
    this.opens = true;
    this.shareResult = 'shared';
    this.opened.length = 0;
    this.shared.length = 0;
  }
}

export class FakeDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
  reset() {
    this.lines.length = 0;
  }
}

export class FakePaystack implements PaystackCheckout {
  /** The next checkout's outcome, or an error the checkout throws (it could not be shown). */
  next: Answer<PaystackResult> = FakePaystack.paid('paystack-reference');
  readonly charges: PaystackCharge[] = [];
  /** The public key of every checkout provider that was set up, in order. */
  readonly publicKeys: string[] = [];

  static paid(reference: string | null): PaystackResult {
    return { success: true, reference, message: 'Approved' };
  }
  static cancelled(): PaystackResult {
    return { success: false, reference: null, message: 'Cancelled' };
  }
  static declined(message = 'Declined'): PaystackResult {
    return { success: false, reference: null, message };
  }

  checkout(charge: PaystackCharge) {
    this.charges.push(charge);
    return answer(this.next);
  }
  reset() {
    this.next = FakePaystack.paid('paystack-reference');
    this.charges.length = 0;
    this.publicKeys.length = 0;
  }
}

/** Stands in for the adapter's provider component: records the key, draws its children. */
export function FakePaystackProvider({
  publicKey,
  children,
}: {
  publicKey: string;
  children: ReactNode;
}) {
  // Once per provider, like the real checkout's set-up.
  const [recorded] = useState(() => {
    fakePaystack.publicKeys.push(publicKey);
    return true;
  });
  return recorded ? children : null;
}

export const fakePreferences = new FakeKeyValueStore();
export const fakeSecureStore = new FakeKeyValueStore();
export const fakeBiometrics = new FakeBiometrics();
export const fakeGoogleSignIn = new FakeGoogleSignIn();
export const fakePushMessaging = new FakePushMessaging();
export const fakeGallery = new FakeGallery();
export const fakeLinks = new FakeLinks();
export const fakeDebugLog = new FakeDebugLog();
export const fakePaystack = new FakePaystack();

export function resetPlatformFakes() {
  [
    fakePreferences,
    fakeSecureStore,
    fakeBiometrics,
    fakeGoogleSignIn,
    fakePushMessaging,
    fakeGallery,
    fakeLinks,
    fakeDebugLog,
    fakePaystack,
  ].forEach((fake) => fake.reset());
}

// The contracts of the device adapters. Each adapter has a native file (Android), a web file
// and an in-memory fake for tests; the three implement the same type from here.

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type AuthenticateOptions = {
  /** Shown by the system prompt. */
  reason: string;
  /** No PIN, pattern or password instead of a biometric. */
  biometricOnly: boolean;
  /** Keep the prompt up when the app goes to the background. */
  sticky: boolean;
  /** Let the system show its own dialogs (no biometric enrolled, sensor locked out). */
  useErrorDialogs: boolean;
  /** Ask for an explicit confirmation after a passive match such as a face. */
  sensitiveTransaction: boolean;
};

export type BiometricAuthenticator = {
  /** Biometric hardware is present and a biometric is enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports local authentication of any kind (biometric or device credential). */
  isDeviceSupported(): Promise<boolean>;
  /** Runs the prompt; true when the user passed it. Platform errors are thrown. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
};

export type GoogleAccount = { idToken: string | null };

export type GoogleSignIn = {
  /**
   * Shows the account chooser. Resolves with the chosen account, or null when the user closed
   * the chooser; a platform failure is thrown with the platform's own text.
   */
  signIn(config: { serverClientId: string }): Promise<GoogleAccount | null>;
};

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type PushMessaging = {
  /** Initialises the push platform's default app; throws when it cannot. */
  initializeApp(): Promise<void>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: unknown) => void): () => void;
  onNotificationOpenedApp(listener: (message: unknown) => void): () => void;
};

export type PickedImage = {
  uri: string;
  /** Standard base64 of the picked file's bytes. */
  base64: string;
  mimeType: string;
};

/** The picked file is not a picture the device can read. */
export class UnreadablePicture extends Error {
  constructor(readonly reason?: unknown) {
    super('The picture cannot be read');
    this.name = 'UnreadablePicture';
  }
}

export type GalleryPicker = {
  /**
   * Opens the gallery; null when the user cancelled. `quality` runs from 0 to 1. The picture
   * comes back fit to send (see the adapter); one that cannot be read throws `UnreadablePicture`.
   */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
};

export type ShareResult = 'shared' | 'copied' | 'dismissed';

export type LinkOpener = {
  /** Opens the address in another app (browser, WhatsApp, mail). False when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
  /** The system share sheet; on the web the browser's, or a copy to the clipboard. */
  share(text: string, subject?: string): Promise<ShareResult>;
};

export type DebugLog = {
  log(line: string): void;
};

/** One payment handed to Paystack's in-app checkout. */
export type PaystackCharge = {
  /** Whole kobo. */
  amount: number;
  email: string;
  reference: string;
  /** The access code of a transaction the backend already initialised, or null. */
  accessCode: string | null;
};

export type PaystackResult = {
  /** False when the payer closed the checkout or Paystack refused the payment. */
  success: boolean;
  /** The reference Paystack reports, or null when it reports none. */
  reference: string | null;
  message: string;
};

export type PaystackCheckout = {
  /**
   * Shows Paystack's checkout over the screen, in naira, for card or bank payment; resolves when
   * the payer finished or closed it. Throws when the checkout cannot be shown (no connection to
   * Paystack, no public key).
   */
  checkout(charge: PaystackCharge): Promise<PaystackResult>;
};

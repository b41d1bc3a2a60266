import { defaultSettings, parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('falls back to the local marketplace server when nothing is set', () => {
    expect(parseSettings({}, undefined)).toEqual(defaultSettings);
    expect(defaultSettings.apiBaseUrl).toBe('http://127.0.0.1:8787/api');
  });

  it('takes well-formed values, dropping trailing slashes', () => {
    const parsed = parseSettings({
      apiBaseUrl: 'https://market.example.ng/api/',
      googleServerClientId:
        '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
      paystackPublicKey: 'pk_test_abc123',
      supportWhatsApp: '+2348012345678',
      httpTimeoutMs: '2500',
    });
    expect(parsed.apiBaseUrl).toBe('https://market.example.ng/api');
    expect(parsed.supportWhatsApp).toBe('2348012345678');
    expect(parsed.httpTimeoutMs).toBe(2500);
  });

  it('resolves addresses starting with "/" against the page that serves the web build', () => {
    const parsed = parseSettings({ apiBaseUrl: '/api', webAppUrl: '/' }, 'http://127.0.0.1:4321');
    expect(parsed.apiBaseUrl).toBe('http://127.0.0.1:4321/api');
    expect(parsed.webAppUrl).toBe('http://127.0.0.1:4321');
    expect(() => parseSettings({ apiBaseUrl: '/api' }, undefined)).toThrow(SettingsError);
  });

  it.each([
    ['no scheme', { apiBaseUrl: 'market.example.ng/api' }],
    ['not http', { apiBaseUrl: 'ftp://market.example.ng/api' }],
    ['wrong path', { apiBaseUrl: 'https://market.example.ng/v1' }],
    ['a query', { apiBaseUrl: 'https://market.example.ng/api?x=1' }],
    ['bare host', { apiBaseUrl: 'https://market.example.ng' }],
    ['Google id', { googleServerClientId: 'my-client' }],
    ['Paystack secret key', { paystackPublicKey: 'sk_live_123' }],
    ['support e-mail', { supportEmail: 'support' }],
    ['WhatsApp number', { supportWhatsApp: '0801-234' }],
    ['time-out', { httpTimeoutMs: '-5' }],
  ])('refuses a malformed value (%s) with a clear message', (_case, raw) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    expect(() => parseSettings(raw)).toThrow(/^Invalid app setting: /);
  });
});

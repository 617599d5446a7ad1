import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings.ts';

const webPushKeys = {
  NUVRA_WEBPUSH_PUBLIC_KEY: Buffer.alloc(65, 4).toString('base64url'),
  NUVRA_WEBPUSH_PRIVATE_KEY: Buffer.alloc(32, 1).toString('base64url'),
  NUVRA_WEBPUSH_SUBJECT: 'mailto:ops@nuvra.example',
};

const base = { NUVRA_SECRET: 'test-secret-test-secret', NUVRA_DATA_DIR: '/tmp/nuvra-settings-test' };

describe('sign-in and messaging settings', () => {
  it('has working defaults outside production', () => {
    const s = readSettings(base);
    expect(s.otp).toEqual({
      dialCodes: ['+966', '+20', '+971', '+92', '+62'],
      resendSeconds: 40,
      perNumberHour: 5,
      perIpBurst: 30,
      perIpBurstSeconds: 60,
      perIpHour: 1000,
      perRangeHour: 50,
      rangeDigits: 3,
      perDialCodeHour: { byCode: { '+966': 20000 }, other: 10000 },
      blocklist: [],
      androidSmsHash: null,
    });
    expect(s.sms).toMatchObject({
      provider: 'log',
      outbox: '/tmp/nuvra-settings-test/sms-outbox.jsonl',
      timeoutMs: 5000,
    });
    expect(s.push).toMatchObject({ provider: 'log', webPush: null, fcm: null, apns: null });
    expect(s.trustProxy).toBe(false);
  });

  it('reads the lists', () => {
    const s = readSettings({
      ...base,
      NUVRA_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,loopback',
      NUVRA_OTP_DIAL_CODES: '+966,+971',
      NUVRA_SMS_BLOCKLIST: '+966500000001',
      NUVRA_OTP_PER_DIAL_CODE_HOUR: '+62=8000, 3000,+966=30000',
    });
    expect(s.otp.perDialCodeHour).toEqual({ byCode: { '+62': 8000, '+966': 30000 }, other: 3000 });
    expect(s.trustProxy).toEqual(['10.0.0.1', '192.168.0.0/16', 'loopback']);
    expect(s.otp.dialCodes).toEqual(['+966', '+971']);
    expect(s.otp.blocklist).toEqual(['+966500000001']);
  });

  it.each([
    [{ NODE_ENV: 'production' }, 'NUVRA_SMS_PROVIDER must be set in production'],
    [{ NUVRA_SMS_PROVIDER: 'carrier-pigeon' }, 'NUVRA_SMS_PROVIDER must be'],
    [{ NUVRA_SMS_PROVIDER: 'http' }, 'NUVRA_SMS_HTTP_URL must be set'],
    [{ NUVRA_SMS_HTTP_URL: 'ftp://gateway' }, 'NUVRA_SMS_HTTP_URL must start'],
    [{ NUVRA_TRUST_PROXY: 'true' }, 'NUVRA_TRUST_PROXY'],
    [{ NUVRA_TRUST_PROXY: '10.0.0.0/33' }, 'NUVRA_TRUST_PROXY'],
    [{ NUVRA_OTP_DIAL_CODES: '966' }, 'NUVRA_OTP_DIAL_CODES'],
    [{ NUVRA_SMS_BLOCKLIST: '0500000001' }, 'NUVRA_SMS_BLOCKLIST'],
    [{ NUVRA_OTP_RESEND_S: 'soon' }, 'NUVRA_OTP_RESEND_S'],
    [{ NUVRA_ANDROID_SMS_HASH: 'short' }, 'NUVRA_ANDROID_SMS_HASH'],
    [{ NUVRA_OTP_PER_DIAL_CODE_HOUR: '+966=20000' }, 'bare number'],
    [{ NUVRA_OTP_PER_DIAL_CODE_HOUR: '966=20000,100' }, 'NUVRA_OTP_PER_DIAL_CODE_HOUR'],
    [{ NUVRA_OTP_PER_DIAL_CODE_HOUR: '0' }, 'NUVRA_OTP_PER_DIAL_CODE_HOUR'],
    [{ NUVRA_WEBPUSH_PUBLIC_KEY: 'x' }, 'missing NUVRA_WEBPUSH_PRIVATE_KEY, NUVRA_WEBPUSH_SUBJECT'],
    [{ ...webPushKeys, NUVRA_WEBPUSH_SUBJECT: 'ops@nuvra.example' }, 'mailto: or https:'],
    [{ ...webPushKeys, NUVRA_WEBPUSH_PUBLIC_KEY: 'short' }, 'NUVRA_WEBPUSH_PUBLIC_KEY must be'],
    [{ NUVRA_FCM_SERVICE_ACCOUNT_FILE: '/nonexistent/account.json' }, 'NUVRA_FCM_SERVICE_ACCOUNT_FILE'],
    [{ NUVRA_APNS_KEY_ID: 'ABC123DEFG', NUVRA_APNS_TEAM_ID: 'TEAM123456' }, 'missing NUVRA_APNS_KEY_FILE'],
    [{ NUVRA_APNS_PRODUCTION: 'yes' }, 'NUVRA_APNS_PRODUCTION'],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings({ ...base, ...env })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, ...env })).toThrow(message);
  });

  it('starts in production with an explicit provider and a secret', () => {
    const s = readSettings({
      ...base,
      NODE_ENV: 'production',
      NUVRA_SMS_PROVIDER: 'http',
      NUVRA_SMS_HTTP_URL: 'https://sms.example/send',
      NUVRA_PUBLIC_URL: 'https://nuvra.example/',
    });
    expect(s.sms.provider).toBe('http');
    expect(s.found.publicUrl).toBe('https://nuvra.example');
  });
});

describe('the found page settings', () => {
  it('link cards to this server outside production, with bounded sends', () => {
    expect(readSettings({ ...base, PORT: '8123' }).found).toEqual({
      publicUrl: 'http://localhost:8123',
      perCodeHour: 5,
      perAddressHour: 20,
    });
  });

  it.each([
    [{ NODE_ENV: 'production', NUVRA_SMS_PROVIDER: 'log' }, 'NUVRA_PUBLIC_URL must be set in production'],
    [{ NUVRA_PUBLIC_URL: 'nuvra.example' }, 'NUVRA_PUBLIC_URL must be an address'],
    [{ NUVRA_PUBLIC_URL: 'https://nuvra.example/?x=1' }, 'NUVRA_PUBLIC_URL must be an address'],
    [{ NUVRA_FOUND_PER_CODE_HOUR: '0' }, 'NUVRA_FOUND_PER_CODE_HOUR'],
    [{ NUVRA_FOUND_PER_ADDRESS_HOUR: 'many' }, 'NUVRA_FOUND_PER_ADDRESS_HOUR'],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings({ ...base, ...env })).toThrow(message);
  });
});

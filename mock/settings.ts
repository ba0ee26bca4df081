// Switches of the fake service. Tests set them directly; `npm start` and the end-to-end tests can set them
// from the start URL, e.g. ?fake.account=INFO_INCOMPLETE&fake.smsCode=654321&fake.consentDelayMs=2000.

type AccountState = 'NORMAL' | 'INFO_INCOMPLETE' | 'AUTH_NOT_PASS' | string;

export interface FakeSettings {
  /** The SMS code every sign-in accepts. */
  smsCode: string;
  /** The account state "/api/user/verify" reports for every user (until a registration completes it). */
  account: AccountState;
  /** Milliseconds from a consent request (SMS or uploaded authorisation) until it is "AUTHORIZED". */
  consentDelayMs: number;
  /** Extra latency of every answer, in milliseconds. */
  latencyMs: number;
  /** The version "/api/app-version/get/latest" reports; equal to the installed one means no update. */
  appVersion: string;
}

export const DEMO_SMS_CODE = '123456';

function defaultSettings(): FakeSettings {
  return {
    smsCode: DEMO_SMS_CODE,
    account: 'NORMAL',
    consentDelayMs: 5000,
    latencyMs: 0,
    appVersion: '1.0.0',
  };
}

export const settings: FakeSettings = defaultSettings();

export function resetSettings(): void {
  Object.assign(settings, defaultSettings());
}

/** Reads "fake.<name>=value" pairs of a query string into the settings. */
export function applySettingsFromQuery(search: string): void {
  const params = new URLSearchParams(search);
  for (const [k, v] of params) {
    if (!k.startsWith('fake.')) continue;
    const name = k.slice(5) as keyof FakeSettings;
    if (!(name in settings)) continue;
    const current = settings[name];
    if (typeof current === 'number') {
      const n = Number(v);
      if (Number.isFinite(n) && n >= 0) (settings as unknown as Record<string, unknown>)[name] = n;
    } else {
      (settings as unknown as Record<string, unknown>)[name] = v;
    }
  }
}

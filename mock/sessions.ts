// Tokens issued by the fake sign-in: each belongs to one login (a mobile number) working in one account.
import { defineSlice } from './state';

export interface Session {
  token: string;
  /** The mobile number that signed in. */
  phone: string;
  /** The account the token works in (personal or one organisation). */
  accountId: string;
}

const tokens = defineSlice(() => new Map<string, Session>());

/** The session of a token, or undefined for a missing or unknown one. */
export function sessionOf(token: string | undefined): Session | undefined {
  return token ? tokens().get(token) : undefined;
}

let counter = 0;

function randomPart(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function issueToken(phone: string, accountId: string): string {
  const token = `fake.${randomPart()}.${(counter++).toString(36)}`;
  tokens().set(token, { token, phone, accountId });
  return token;
}

export function revokeToken(token: string): void {
  tokens().delete(token);
}

/** Ends every session of a login (after its account was cancelled and it signed out). */
export function revokeLogin(phone: string): void {
  for (const [t, s] of tokens()) if (s.phone === phone) tokens().delete(t);
}

const STORAGE_KEY = 'mingjiantong.fake.sessions';

/**
 * In the browser the fake lives in the page and would forget its tokens on every reload, which would sign a
 * returning user out at the first call; keep them in the page's storage instead.
 */
export function keepSessionsIn(storage: Storage): void {
  try {
    const saved = JSON.parse(storage.getItem(STORAGE_KEY) ?? '[]') as Session[];
    for (const s of saved) tokens().set(s.token, s);
  } catch {
    storage.removeItem(STORAGE_KEY);
  }
  const map = tokens();
  const save = () => storage.setItem(STORAGE_KEY, JSON.stringify([...map.values()]));
  const set = map.set.bind(map);
  const del = map.delete.bind(map);
  map.set = (k, v) => {
    set(k, v);
    save();
    return map;
  };
  map.delete = (k) => {
    const had = del(k);
    save();
    return had;
  };
}

// Tokens issued by the fake sign-in, and which user each belongs to.
import { defineSlice } from './state';

const tokens = defineSlice(() => new Map<string, string>());

/** The user id a token belongs to, or undefined for a missing or unknown token. */
export function sessionToken(token: string | undefined): string | undefined {
  return token ? tokens().get(token) : undefined;
}

let counter = 0;
export function issueToken(userId: string): string {
  const token = `fake-${userId}-${Date.now().toString(36)}-${(counter++).toString(36)}`;
  tokens().set(token, userId);
  return token;
}

export function revokeToken(token: string): void {
  tokens().delete(token);
}

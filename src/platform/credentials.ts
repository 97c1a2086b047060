// How both twins of the secure credential store write an entry.
import type { Credentials } from './types';

/** One JSON text per service; anything else found there counts as no entry. */
export function decodeCredentials(raw: string | null | undefined): Credentials | null {
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value !== 'object' || value === null) return null;
    const { username, password } = value as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string') return null;
    return { username, password };
  } catch {
    return null;
  }
}

export const encodeCredentials = (username: string, password: string): string =>
  JSON.stringify({ username, password });

// The names of the numbers in a list, from the address book read once for the whole screen.
import type { ContactCard } from '../../platform/types';
import { isNullOrWhitespace } from '../../utils/values';

/** The last ten digits: "+90 532 111 22 33", "0532 111 22 33" and "5321112233" are one number. */
export function numberKey(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits.length < 10 ? null : digits.slice(-10);
}

/** Number → the name of the first contact holding it, in the book's order; empty when its names are blank. */
export type NameIndex = ReadonlyMap<string, string>;

export function buildNameIndex(cards: readonly ContactCard[]): NameIndex {
  const index = new Map<string, string>();
  for (const card of cards) {
    const blank = isNullOrWhitespace(card.givenName) && isNullOrWhitespace(card.familyName);
    const name = blank ? '' : `${card.givenName} ${card.familyName}`;
    for (const number of card.numbers) {
      const key = numberKey(number);
      if (key !== null && !index.has(key)) index.set(key, name);
    }
  }
  return index;
}

/** The contact name for a number, or empty text: a number shows instead. */
export function nameIn(index: NameIndex | null, gsmNumber: unknown): string {
  if (!index || isNullOrWhitespace(gsmNumber)) return '';
  const key = numberKey(gsmNumber);
  return key === null ? '' : (index.get(key) ?? '');
}

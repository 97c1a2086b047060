// What a contact picked for the send screen gives: a number to fill in, a choice to offer, or a reason
// why it cannot be used.
import type { ContactCard } from '../../platform/types';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';

export const NO_NUMBER_MESSAGE = 'Seçtiğiniz kişinin kayıtlı bir telefon numarası yok.';
export const NO_MOBILE_MESSAGE = 'Seçtiğiniz kişinin kayıtlı bir cep telefonu numarası yok.';

/** A Turkish mobile, with or without +90, 0090 or a leading 0: its ten digits; null for anything else. */
export function mobileDigits(number: string): string | null {
  const match = /^(?:0090|90|0)?(5\d{9})$/.exec(number.replace(/\D/g, ''));
  return match ? (match[1] ?? null) : null;
}

export interface NumberOption {
  /** As the chooser shows it: a mobile in the field's form, anything else as the address book holds it. */
  shown: string;
  /** The ten digits to send to; null when the number is not a mobile and cannot be chosen. */
  digits: string | null;
}

export type PickOutcome =
  | { kind: 'fill'; digits: string }
  | { kind: 'choose'; name: string; options: NumberOption[] }
  | { kind: 'refuse'; message: string };

export function contactName(card: ContactCard): string {
  return [card.givenName, card.familyName].filter((part) => !isNullOrWhitespace(part)).join(' ');
}

/**
 * One entry per number (the same mobile written twice is one); a single usable number fills the field,
 * several are offered to choose from, with what is not a mobile shown but not choosable.
 */
export function pickOutcome(card: ContactCard): PickOutcome {
  const options: NumberOption[] = [];
  const seen = new Set<string>();
  for (const number of card.numbers) {
    if (isNullOrWhitespace(number)) continue;
    const digits = mobileDigits(number);
    const key = digits ?? number.replace(/\D/g, '');
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    options.push({ shown: digits ? getStrPhoneFormat(digits) : number.trim(), digits });
  }
  if (options.length === 0) return { kind: 'refuse', message: NO_NUMBER_MESSAGE };
  const usable = options.filter((option) => option.digits !== null);
  if (usable.length === 0) return { kind: 'refuse', message: NO_MOBILE_MESSAGE };
  const [only] = options;
  if (options.length === 1 && only?.digits) return { kind: 'fill', digits: only.digits };
  return { kind: 'choose', name: contactName(card), options };
}

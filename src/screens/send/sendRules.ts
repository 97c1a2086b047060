import { getAmountDigits, getCleanNumber, getPhoneDigits, getStrPhoneFormat } from '../../utils/values';

/** A complete number in display form: "(500) 111 22 33". */
export const FULL_PHONE_LENGTH = 15;
const PHONE_DIGITS = 10;

/**
 * The phone field after the person typed or pasted: the text in display form. A digit more than a
 * complete number holds is refused, wherever it was typed, rather than pushing the number along; a
 * pasted "+90 …" or "0…" still fits, since its country code and leading zero do not count.
 */
export function nextPhoneNumber(previous: string, typed: string): string {
  const complete = getPhoneDigits(previous).length >= PHONE_DIGITS;
  if (complete && getPhoneDigits(typed).length > PHONE_DIGITS) return previous;
  return getStrPhoneFormat(typed);
}

/** The typed whole lira as a number; undefined while nothing is typed. */
export function amountValue(amount: string): number | undefined {
  const digits = getAmountDigits(amount);
  return digits === '' ? undefined : Number.parseInt(digits, 10);
}

/** The server's "1.234,56" in lira: 1234.56. */
export function balanceValue(balance: unknown): number {
  const digits = getCleanNumber(balance);
  return digits === '' ? 0 : Number.parseInt(digits, 10) / 100;
}

export interface SendReadiness {
  /** The label shows in the accent colour. */
  ready: boolean;
  /** The "!" badge shows. */
  overBalance: boolean;
}

export function sendReadiness(phoneNumber: string, amount: string, balance: unknown): SendReadiness {
  const value = amountValue(amount);
  const available = balanceValue(balance);
  const overBalance = value !== undefined && value > available;
  const ready =
    phoneNumber.length === FULL_PHONE_LENGTH &&
    amount !== '' &&
    value !== undefined &&
    value > 0 &&
    !overBalance;
  return { ready, overBalance };
}

/** The request's amount in kuruş, a whole number. */
export const requestAmount = (amount: string): number => (amountValue(amount) ?? 0) * 100;

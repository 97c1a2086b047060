// The whole-lira amount fields: what a change of the field's text leaves in it, and whether the person
// is told why part of it was not taken. Pure: no state, never throws.
import { getAmountDigits } from './values';

/** Under an amount field whose separator, and what followed it, were left out. */
export const WHOLE_LIRA_HINT = 'Tutar tam TL olarak girilmelidir.';

export interface AmountInput {
  /** What the field shows and the request carries (times 100): whole lira, digits only. */
  amount: string;
  /** A separator was typed and its part left out: the hint shows. */
  wholeOnly: boolean;
}

export const EMPTY_AMOUNT: AmountInput = { amount: '', wholeOnly: false };

/**
 * The field after its text changed to `typed`. A "," or "." ends the amount: the lira typed before it
 * stay and the hint shows, so "12,50" is 12 and never 1250. Digits typed on after it, one key at a time,
 * are the decimals of that amount and are left out too; any other edit (a deletion) is taken as it is
 * and the hint goes.
 */
export function nextAmountInput(previous: AmountInput, typed: string): AmountInput {
  const separator = typed.search(/[.,]/);
  if (separator >= 0) return { amount: getAmountDigits(typed.slice(0, separator)), wholeOnly: true };
  const digits = getAmountDigits(typed);
  const decimals =
    previous.wholeOnly &&
    previous.amount !== '' &&
    digits.length > previous.amount.length &&
    digits.startsWith(previous.amount);
  if (decimals) return previous;
  return { amount: digits, wholeOnly: false };
}

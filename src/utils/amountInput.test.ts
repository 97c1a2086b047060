import { EMPTY_AMOUNT, nextAmountInput, type AmountInput } from './amountInput';

const shown = (amount: string, wholeOnly = false): AmountInput => ({ amount, wholeOnly });

describe('nextAmountInput', () => {
  it.each([
    // what the field held, the text it changed to, what it then holds
    ['a paste with kuruş', EMPTY_AMOUNT, '12,50', shown('12', true)],
    ['a paste with one decimal', EMPTY_AMOUNT, '12,5', shown('12', true)],
    ['a dot as separator', EMPTY_AMOUNT, '12.50', shown('12', true)],
    ['a thousands dot is a separator too', EMPTY_AMOUNT, '1.000', shown('1', true)],
    ['a comma typed after the lira', shown('12'), '12,', shown('12', true)],
    ['a decimal typed after the comma', shown('12', true), '125', shown('12', true)],
    ['a second decimal', shown('12', true), '120', shown('12', true)],
    ['a comma alone', EMPTY_AMOUNT, ',', shown('', true)],
    ['a digit after a lone comma starts the amount', shown('', true), '5', shown('5')],
    ['a deletion after the hint', shown('12', true), '1', shown('1')],
    ['an edit before the lira', shown('12', true), '312', shown('312')],
    ['digits typed on without a separator', shown('12'), '125', shown('125')],
    ['letters and signs are no digits', EMPTY_AMOUNT, '-1a2+', shown('12')],
    ['a paste with lira and text around it', EMPTY_AMOUNT, '12,50 TL', shown('12', true)],
    ['emptied', shown('12', true), '', shown('')],
  ])('%s: %j then %j', (_case, previous, typed, expected) => {
    expect(nextAmountInput(previous, typed)).toEqual(expected);
  });

  it('typed one key at a time, "12,50" ends as 12 with the hint, and retyped after deleting as 1250', () => {
    const keys = (start: AmountInput, texts: string[]) =>
      texts.reduce((field, text) => nextAmountInput(field, text), start);
    // A controlled field shows what it holds, so each key lands after the held amount.
    const typed = keys(EMPTY_AMOUNT, ['1', '12', '12,', '125', '120']);
    expect(typed).toEqual(shown('12', true));
    expect(keys(typed, ['1', '', '1', '12', '125', '1250'])).toEqual(shown('1250'));
  });
});

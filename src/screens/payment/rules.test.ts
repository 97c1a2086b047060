import { formBody, isWebAddress } from '../../utils/formBody';
import type { StoredCard } from '../../store/records';
import { paymentDefaults, type PaymentState } from '../../store/slices';
import {
  cameraStep,
  checkPress,
  pressOutcome,
  shownSections,
  StaticTexts,
  storedCardsPosition,
  valuesToSend,
  type PressInputs,
} from './rules';

const CARD = '4111 1111 1111 1111';
const base: PressInputs = {
  selectedIndex: 0,
  addCardMode: false,
  paymentAmount: '150',
  paymentCardNo: CARD,
  paymentMonth: '12',
  paymentYear: '30',
  giftCardNo: '9792100000000018',
  giftCardCode: '1234',
  giftCardActive: true,
  storedCardCount: 1,
  bkmCardNo: '4111 11** **** 1111',
};
const FILL = { kind: 'warning', message: StaticTexts.fillAllFields };
const LOWER = { kind: 'warning', message: StaticTexts.amountTooLarge };
const DATE = { kind: 'warning', message: StaticTexts.invalidDate };
const accepted = (section: number | 'addCard') => ({ kind: 'accepted', section });

describe('checkPress', () => {
  it.each<[string, Partial<PressInputs>, object]>([
    // The credit-card section.
    ['a complete card form', {}, accepted(0)],
    ['leading zeros of the amount', { paymentAmount: '050' }, accepted(0)],
    ['the largest exact amount', { paymentAmount: '9007199254740991' }, accepted(0)],
    ['month 1, year 21', { paymentMonth: '1', paymentYear: '21' }, accepted(0)],
    ['an empty amount', { paymentAmount: '' }, FILL],
    ['an amount of 0', { paymentAmount: '0' }, FILL],
    ['an amount of 000', { paymentAmount: '000' }, FILL],
    ['an empty year', { paymentYear: '' }, FILL],
    ['an empty month', { paymentMonth: '' }, FILL],
    ['a short card number', { paymentCardNo: '4111 1111 1111 111' }, FILL],
    ['one past the largest exact amount', { paymentAmount: '9007199254740992' }, LOWER],
    ['too large with a bad date too', { paymentAmount: '9007199254740992', paymentMonth: '13' }, LOWER],
    ['month 13', { paymentMonth: '13' }, DATE],
    ['month 0', { paymentMonth: '0' }, DATE],
    ['month 00', { paymentMonth: '00' }, DATE],
    ['year 20', { paymentYear: '20' }, DATE],
    ['a one-digit year', { paymentYear: '5' }, DATE],
    ['a four-digit year, read as its last two', { paymentYear: '2029' }, accepted(0)],
    ['four digits of a year past', { paymentYear: '2020' }, DATE],
    ['four digits of another century', { paymentYear: '1929' }, DATE],
    ['a three-digit year', { paymentYear: '202' }, DATE],
    // The gift-card section: no amount needed.
    ['a gift card', { selectedIndex: 1, paymentAmount: '' }, accepted(1)],
    ['a 15-character gift card number', { selectedIndex: 1, giftCardNo: '979210000000001' }, FILL],
    ['a 17-character barcode', { selectedIndex: 1, giftCardNo: '97921000000000181' }, FILL],
    ['a three-character PIN', { selectedIndex: 1, giftCardCode: '123' }, FILL],
    ['blocked transfers', { selectedIndex: 1, giftCardActive: false }, FILL],
    // Stored cards: no card form needed.
    ['a stored card', { selectedIndex: 2, paymentCardNo: '', paymentMonth: '' }, accepted(2)],
    ['no stored cards', { selectedIndex: 2, storedCardCount: 0 }, FILL],
    ['stored cards, empty amount', { selectedIndex: 2, paymentAmount: '' }, FILL],
    ['stored cards, amount too large', { selectedIndex: 2, paymentAmount: '9007199254740992' }, LOWER],
    ['stored cards, amount 0', { selectedIndex: 2, paymentAmount: '0' }, FILL],
    [
      'no stored cards and a large amount',
      { selectedIndex: 2, storedCardCount: 0, paymentAmount: '9007199254740992' },
      FILL,
    ],
    // The card wallet.
    ['a paired wallet card', { selectedIndex: 3 }, accepted(3)],
    ['no paired wallet card', { selectedIndex: 3, bkmCardNo: '' }, FILL],
    ['wallet, amount too large', { selectedIndex: 3, paymentAmount: '9007199254740992' }, LOWER],
    ['wallet, amount 0', { selectedIndex: 3, paymentAmount: '0' }, FILL],
    // Nothing selected.
    ['no section, no add-card mode', { selectedIndex: null, paymentAmount: '' }, { kind: 'nothing' }],
    ['a section of an unknown index', { selectedIndex: 7 }, { kind: 'nothing' }],
    [
      'add-card mode, amount ignored',
      { selectedIndex: null, addCardMode: true, paymentAmount: '' },
      accepted('addCard'),
    ],
    ['add-card mode, month 13', { selectedIndex: null, addCardMode: true, paymentMonth: '13' }, DATE],
    ['add-card mode, year 20', { selectedIndex: null, addCardMode: true, paymentYear: '20' }, DATE],
    [
      'add-card mode, year 2030',
      { selectedIndex: null, addCardMode: true, paymentYear: '2030' },
      accepted('addCard'),
    ],
    ['add-card mode, empty month', { selectedIndex: null, addCardMode: true, paymentMonth: '' }, FILL],
    ['add-card mode, short number', { selectedIndex: null, addCardMode: true, paymentCardNo: '4111' }, FILL],
  ])('%s', (_name, change, expected) => {
    expect(checkPress({ ...base, ...change })).toEqual(expected);
  });
});

describe('pressOutcome', () => {
  const CARD_VALUES = { amount: '15000', cardNo: '4111111111111111', expireMonth: '05', expireYear: '30' };
  const form: Partial<PaymentState> = {
    paymentAmount: '150',
    paymentCardNo: CARD,
    paymentMonth: '5',
    paymentYear: '30',
    giftCardNo: '9792100000000018',
    giftCardCode: '1234',
    garantiCards: [
      { CardName: 'Birinci', Token: 'first' },
      { CardName: 'İkinci', Token: 'second' },
    ],
    bkmCardNo: '4111 11** **** 1111',
    generalParameters: { SavedCardPaymentActive: true },
  };
  const addCard = { addCardActiveWithButton: true, paymentAddCardName: 'İş', checkBoxGarantiWarning: true };
  const error = (message: string) => ({ kind: 'message', alert: 'error', message });
  const warning = (message: string) => ({ kind: 'message', alert: 'warning', message });

  it.each<[string, number | null, Partial<PaymentState>, object]>([
    // The section's checks come first; their message ends the press.
    ['a card form without an amount', 0, { paymentAmount: '' }, warning(StaticTexts.fillAllFields)],
    ['no section and no add-card mode', null, {}, { kind: 'nothing' }],
    // The credit card: the storage box decides between a payment and storing while paying.
    [
      'a card, not to be kept',
      0,
      { paymentAddCardName: '   ' },
      { kind: 'cardPayment', values: CARD_VALUES },
    ],
    [
      'a card to be kept, with a name',
      0,
      { checkBoxGarantiWarning: true, paymentAddCardName: 'Kişisel' },
      { kind: 'storeAndPay', values: CARD_VALUES, cardName: 'Kişisel' },
    ],
    [
      'a card to be kept, with a blank name',
      0,
      { checkBoxGarantiWarning: true, paymentAddCardName: '   ' },
      error(StaticTexts.nameTheCard),
    ],
    // Add-card mode: a name first, then the consent; the stored-card section reopens when it is shown.
    [
      'a card to store',
      null,
      addCard,
      { kind: 'storeCard', values: CARD_VALUES, cardName: 'İş', reopenStoredCards: true },
    ],
    [
      'a card to store, stored cards not shown',
      null,
      { ...addCard, generalParameters: {} },
      { kind: 'storeCard', values: CARD_VALUES, cardName: 'İş', reopenStoredCards: false },
    ],
    [
      'a card to store, before the details came',
      null,
      { ...addCard, generalParameters: undefined },
      { kind: 'storeCard', values: CARD_VALUES, cardName: 'İş', reopenStoredCards: false },
    ],
    [
      'a card to store without a name',
      null,
      { ...addCard, paymentAddCardName: ' ' },
      error(StaticTexts.nameTheCard),
    ],
    [
      'a card to store, blank name and no consent',
      null,
      { ...addCard, paymentAddCardName: '', checkBoxGarantiWarning: false },
      error(StaticTexts.nameTheCard),
    ],
    [
      'a card to store without consent',
      null,
      { ...addCard, checkBoxGarantiWarning: false },
      warning(StaticTexts.confirmStorage),
    ],
    [
      'a card with a four-digit year: the bank gets its last two',
      0,
      { paymentYear: '2030' },
      { kind: 'cardPayment', values: CARD_VALUES },
    ],
    [
      'a card to store with a four-digit year',
      null,
      { ...addCard, paymentYear: '2030' },
      { kind: 'storeCard', values: CARD_VALUES, cardName: 'İş', reopenStoredCards: true },
    ],
    // The gift card: its number and PIN, no amount.
    ['a gift card', 1, { paymentAmount: '' }, { kind: 'giftCard', cardNo: '9792100000000018', code: '1234' }],
    // Stored cards: the chosen one, the first when the choice is gone.
    [
      'the second stored card',
      2,
      { selectedGarantiCardIndex: 1 },
      { kind: 'storedCardPayment', amount: '15000', token: 'second' },
    ],
    [
      'a choice past the list',
      2,
      { selectedGarantiCardIndex: 5 },
      { kind: 'storedCardPayment', amount: '15000', token: 'first' },
    ],
    [
      'a stored card without a token',
      2,
      // An answer whose card came without a token.
      { garantiCards: [{ CardName: 'İş' } as StoredCard] },
      warning(StaticTexts.fillAllFields),
    ],
    // The card wallet: the amount only.
    ['the paired wallet card', 3, { paymentAmount: '050' }, { kind: 'wallet', amount: '05000' }],
  ])('%s', (_name, selectedIndex, change, expected) => {
    const state = { ...paymentDefaults(), ...form, ...change };
    expect(pressOutcome(selectedIndex, state)).toEqual(expected);
  });
});

describe('valuesToSend', () => {
  it('sends kuruş with leading zeros kept, the digits of the card and a two-digit month', () => {
    expect(
      valuesToSend({ paymentAmount: '050', paymentCardNo: CARD, paymentMonth: '5', paymentYear: '30' }),
    ).toEqual({ amount: '05000', cardNo: '4111111111111111', expireMonth: '05', expireYear: '30' });
    expect(
      valuesToSend({ paymentAmount: '150', paymentCardNo: '', paymentMonth: '', paymentYear: '' }),
    ).toMatchObject({ amount: '15000', expireMonth: '00' });
  });
});

describe('shownSections', () => {
  const menu = paymentDefaults().menu;
  it.each([
    [
      { GiftCardPaymentActive: true, SavedCardPaymentActive: true },
      ['Kredi Kartı', 'Lumora Hediye Kartı', 'Kayıtlı Kartlarım'],
      2,
    ],
    [{ GiftCardPaymentActive: false, SavedCardPaymentActive: true }, ['Kredi Kartı', 'Kayıtlı Kartlarım'], 1],
    [
      { GiftCardPaymentActive: true, SavedCardPaymentActive: false },
      ['Kredi Kartı', 'Lumora Hediye Kartı'],
      -1,
    ],
    [undefined, ['Kredi Kartı'], -1],
  ])('with %j shows %j', (parameters, titles, storedAt) => {
    const sections = shownSections(menu, parameters);
    expect(sections.map((s) => s.title)).toEqual(titles);
    expect(storedCardsPosition(sections)).toBe(storedAt);
  });

  it('keeps other entries, a wallet entry among them', () => {
    const sections = shownSections([...menu, { index: 3, title: 'Cüzdan' }], {});
    expect(sections.map((s) => s.index)).toEqual([0, 3]);
  });
});

describe('formBody', () => {
  it.each([
    [{ A: '1 2', B: 'ü&x' }, 'A=1%202&B=%C3%BC%26x'],
    [{ Token: null, Amount: 15000 }, 'Token=null&Amount=15000'],
    [{ "a-_.!~*'()": '=?/+' }, "a-_.!~*'()=%3D%3F%2F%2B"],
    [{}, ''],
    [null, ''],
  ])('%j is sent as %j', (fields, body) => {
    expect(formBody(fields)).toBe(body);
  });

  it.each([
    ['https://bank.example/3d', true],
    ['http://127.0.0.1:8787/bank/3d', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,x', false],
    ['', false],
    [undefined, false],
  ])('the bank page address %j may be opened: %p', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});

describe('cameraStep', () => {
  it.each([
    ['ios', true, undefined, 'open'],
    ['ios', false, 'granted', 'open'],
    ['ios', false, 'denied', 'warn'],
    ['ios', false, 'blocked', 'warn'],
    ['ios', false, 'unavailable', 'warn'],
    ['android', true, undefined, 'open'],
    ['android', false, 'granted', 'open'],
    ['android', false, 'denied', 'warn'],
    ['android', false, 'blocked', 'warn'],
    ['android', false, 'unavailable', 'nothing'],
    ['web', false, 'denied', 'warn'],
  ] as const)('%s, granted %p, answer %p: %s', (os, granted, answer, step) => {
    expect(cameraStep(os, granted, answer)).toBe(step);
  });
});

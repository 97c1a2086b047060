// What a press of the load button does with the inputs: which operation runs, or which message shows.
import type { CameraAnswer } from '../../platform/types';
import type { PaymentMethod } from '../../store/records';
import type { PaymentState } from '../../store/slices';
import { getAmountDigits, getCleanNumber, isNullOrWhitespace } from '../../utils/values';

export const StaticTexts = {
  fillAllFields: 'Tüm Zorunlu Alanları Doldurunuz !',
  cameraPermissionWarning:
    'Kamera iznini reddettiğiniz için barkod okuyucu açılamıyor. Lütfen ayarlara giderek kamera iznini açınız.',
  amountTooLarge: 'Lütfen daha düşük bir tutar giriniz !',
  invalidDate: 'Lütfen geçerli bir tarih girişi yapınız !',
  nameTheCard: 'Lütfen kaydetmek istediğiniz karta bir isim veriniz.',
  confirmStorage:
    'Lütfen Kart bilgilerinizin Garanti Bankası kart saklama altyapısında saklanmasını onaylayınız.',
} as const;

export const SECTION_CARD = 0;
export const SECTION_GIFT_CARD = 1;
export const SECTION_STORED_CARDS = 2;
export const SECTION_WALLET = 3;

const GIFT_CARD_TITLE = 'Lumora Hediye Kartı';
const STORED_CARDS_TITLE = 'Kayıtlı Kartlarım';

/** The sections the screen shows, decided once when it is built. */
export function shownSections(
  menu: readonly PaymentMethod[],
  generalParameters: Readonly<Record<string, unknown>> | undefined,
): PaymentMethod[] {
  return menu.filter((entry) => {
    if (entry.title === GIFT_CARD_TITLE) return generalParameters?.GiftCardPaymentActive === true;
    if (entry.title === STORED_CARDS_TITLE) return generalParameters?.SavedCardPaymentActive === true;
    return true;
  });
}

export interface PressInputs {
  /** The `index` of the selected section; null when none is. */
  selectedIndex: number | null;
  addCardMode: boolean;
  paymentAmount: string;
  paymentCardNo: string;
  paymentMonth: string;
  paymentYear: string;
  giftCardNo: string;
  giftCardCode: string;
  giftCardActive: boolean;
  storedCardCount: number;
  bkmCardNo: string;
}

export type PressCheck =
  | { kind: 'accepted'; section: number | 'addCard' }
  | { kind: 'warning'; message: string }
  | { kind: 'nothing' };

/** Integers beyond this are no longer told apart by the number test. */
const LARGEST = Number.MAX_SAFE_INTEGER;

/** A text read as a number, the empty text as 0. */
const asNumber = (text: string): number => (text === '' ? 0 : Number(text));

const monthValid = (month: string) => {
  const value = asNumber(month);
  return value >= 1 && value <= 12;
};
/**
 * The card's expiry year as the bank takes it, two digits, from the two or four typed: "2029" is "29".
 * Anything else (three digits, a four-digit year outside 20xx) is no year.
 */
export function expiryYear(typed: string): string | undefined {
  if (/^\d{2}$/.test(typed)) return typed;
  if (/^20\d{2}$/.test(typed)) return typed.slice(2);
  return undefined;
}

const yearValid = (year: string) => {
  const twoDigits = expiryYear(year);
  return twoDigits !== undefined && asNumber(twoDigits) >= 21;
};

const warn = (message: string): PressCheck => ({ kind: 'warning', message });
const fill = warn(StaticTexts.fillAllFields);

/** The checks of one press; the first matching rule decides. */
export function checkPress(input: PressInputs): PressCheck {
  const amount = asNumber(input.paymentAmount);
  const amountEmpty = input.paymentAmount === '';
  const tooLarge = amount > LARGEST;
  const amountGood = amount > 0 && !tooLarge;
  const { paymentCardNo: card, paymentMonth: month, paymentYear: year } = input;

  switch (input.selectedIndex) {
    case SECTION_CARD:
      if (card.length >= 19 && monthValid(month) && yearValid(year) && amountGood)
        return { kind: 'accepted', section: SECTION_CARD };
      if (amountEmpty || amount <= 0 || year === '' || month === '' || card.length < 19) return fill;
      if (tooLarge) return warn(StaticTexts.amountTooLarge);
      return warn(StaticTexts.invalidDate);
    case SECTION_GIFT_CARD:
      if (input.giftCardNo.length === 16 && input.giftCardCode.length === 4 && input.giftCardActive)
        return { kind: 'accepted', section: SECTION_GIFT_CARD };
      return fill;
    case SECTION_STORED_CARDS:
      if (amountGood && input.storedCardCount > 0) return { kind: 'accepted', section: SECTION_STORED_CARDS };
      if (amountEmpty || input.storedCardCount === 0) return fill;
      if (tooLarge) return warn(StaticTexts.amountTooLarge);
      return fill;
    case SECTION_WALLET:
      if (amountGood && input.bkmCardNo !== '') return { kind: 'accepted', section: SECTION_WALLET };
      if (amountEmpty || input.bkmCardNo === '') return fill;
      if (tooLarge) return warn(StaticTexts.amountTooLarge);
      return fill;
    case null:
      if (!input.addCardMode) return { kind: 'nothing' };
      if (card.length === 19 && monthValid(month) && yearValid(year))
        return { kind: 'accepted', section: 'addCard' };
      if (card.length === 19 && month !== '' && year !== '') return warn(StaticTexts.invalidDate);
      return fill;
    default:
      // A section of an index the screen has no rules for.
      return { kind: 'nothing' };
  }
}

export interface CardValues {
  /** Kuruş: the typed lira followed by "00", leading zeros kept. */
  amount: string;
  cardNo: string;
  expireMonth: string;
  expireYear: string;
}

/** The values a payment or a stored card sends, from the inputs as typed. */
export function valuesToSend(input: {
  paymentAmount: string;
  paymentCardNo: string;
  paymentMonth: string;
  paymentYear: string;
}): CardValues {
  return {
    amount: `${getAmountDigits(input.paymentAmount)}00`,
    cardNo: getCleanNumber(input.paymentCardNo),
    expireMonth: input.paymentMonth.padStart(2, '0'),
    expireYear: expiryYear(input.paymentYear) ?? input.paymentYear,
  };
}

/** What a press of the button leads to: an operation to start, a message instead, or nothing at all. */
export type PressOutcome =
  | { kind: 'nothing' }
  | { kind: 'message'; alert: 'error' | 'warning'; message: string }
  | { kind: 'storeCard'; values: CardValues; cardName: string; reopenStoredCards: boolean }
  | { kind: 'cardPayment'; values: CardValues }
  | { kind: 'storeAndPay'; values: CardValues; cardName: string }
  | { kind: 'giftCard'; cardNo: string; code: string }
  | { kind: 'storedCardPayment'; amount: string; token: string }
  | { kind: 'wallet'; amount: string };

const error = (message: string): PressOutcome => ({ kind: 'message', alert: 'error', message });
const warning = (message: string): PressOutcome => ({ kind: 'message', alert: 'warning', message });

/** The inputs a press is checked on, as the slice holds them when the button is pressed. */
function pressInputsOf(selectedIndex: number | null, state: PaymentState): PressInputs {
  return {
    selectedIndex,
    addCardMode: state.addCardActiveWithButton,
    paymentAmount: state.paymentAmount,
    paymentCardNo: state.paymentCardNo,
    paymentMonth: state.paymentMonth,
    paymentYear: state.paymentYear,
    giftCardNo: state.giftCardNo,
    giftCardCode: state.giftCardCode,
    giftCardActive: state.giftCardActive,
    storedCardCount: state.garantiCards.length,
    bkmCardNo: state.bkmCardNo,
  };
}

/** The operation of a section whose checks passed, or the message that still ends the press. */
function operationOf(section: number | 'addCard', state: PaymentState): PressOutcome {
  const values = valuesToSend(state);
  const cardName = state.paymentAddCardName;
  if (section === 'addCard') {
    if (isNullOrWhitespace(cardName)) return error(StaticTexts.nameTheCard);
    if (!state.checkBoxGarantiWarning) return warning(StaticTexts.confirmStorage);
    const reopenStoredCards = state.generalParameters?.SavedCardPaymentActive === true;
    return { kind: 'storeCard', values, cardName, reopenStoredCards };
  }
  if (section === SECTION_CARD) {
    if (!state.checkBoxGarantiWarning) return { kind: 'cardPayment', values };
    if (isNullOrWhitespace(cardName)) return error(StaticTexts.nameTheCard);
    return { kind: 'storeAndPay', values, cardName };
  }
  if (section === SECTION_GIFT_CARD)
    return { kind: 'giftCard', cardNo: state.giftCardNo, code: state.giftCardCode };
  if (section === SECTION_STORED_CARDS) {
    // A choice that is gone falls back to the first card.
    const card = state.garantiCards[state.selectedGarantiCardIndex] ?? state.garantiCards[0];
    if (typeof card?.Token !== 'string') return warning(StaticTexts.fillAllFields);
    return { kind: 'storedCardPayment', amount: values.amount, token: card.Token };
  }
  if (section === SECTION_WALLET) return { kind: 'wallet', amount: values.amount };
  return { kind: 'nothing' };
}

/** A press in full: the checks of the selected section, then what the accepted press starts. */
export function pressOutcome(selectedIndex: number | null, state: PaymentState): PressOutcome {
  const check = checkPress(pressInputsOf(selectedIndex, state));
  if (check.kind === 'nothing') return check;
  if (check.kind === 'warning') return warning(check.message);
  return operationOf(check.section, state);
}

/** The position of the stored-card section in the shown list, or -1 when it is not shown. */
export function storedCardsPosition(sections: readonly PaymentMethod[]): number {
  return sections.findIndex((entry) => entry.index === SECTION_STORED_CARDS);
}

export type CameraStep = 'open' | 'warn' | 'nothing';

/**
 * Whether the barcode reader opens once the camera permission is known: `answer` is the user's reply
 * when it had to be asked. On Android an answer that is neither yes nor no (no camera) does nothing.
 */
export function cameraStep(os: string, granted: boolean, answer?: CameraAnswer): CameraStep {
  if (granted || answer === 'granted') return 'open';
  if (os === 'android' && answer !== 'denied' && answer !== 'blocked') return 'nothing';
  return 'warn';
}

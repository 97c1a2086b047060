// For each endpoint: how a person brings the app to the moment just before it is called, and the
// action that calls it. A new endpoint in the contract does not compile here until it has one.
import type { Locator, Page, Request } from 'playwright-core';

import type { EndpointName } from '../../src/contract/endpoints';
import type { SandboxClient } from '../../testing/sandboxClient';
import { LOGIN_PLACEHOLDER, press, screenStands, scrollUntil, typeInto } from '../person';

export const DEMO = '5321112233';
export const OTHER = '5327654321';

export interface Session {
  page: Page;
  baseUrl: string;
  controls: SandboxClient;
  /** A new browser profile: nothing kept, so signed out and without a push app id. */
  freshPage(): Promise<Page>;
  /** The app opened on the home screen, signed in as the demo account. */
  home(): Promise<void>;
}

/** An input the person typed that must still show after the alert is closed. */
export interface Kept {
  field: (page: Page) => Locator;
  /** The text, or how to read it off the page's own run (a code the cell was given). */
  value: string | ((page: Page) => string);
  /** What the person does to see the field again on the rebuilt screen (open its section). */
  reveal?: (s: Session) => Promise<void>;
}

export interface Trigger {
  prepare(s: Session): Promise<void>;
  act(s: Session): Promise<void>;
  /** An element of the screen the alert shows over; closing the alert must build it anew. */
  screen(page: Page): Locator;
  kept?: Kept[];
  /** Moves money when it succeeds: the balances must not change when it fails. */
  money?: boolean;
  /** Where the app goes on to when the endpoint's rules take the failure alert away. */
  passesTo?: (page: Page) => Locator;
  /** Another fault armed with the cell's own (the maintenance check needs a request that fails). */
  alongside?: { path: string; status: number };
}

/** An endpoint no screen calls yet; `probe` finds the first call in the screens' code. */
export interface NotCalled {
  notCalled: string;
  probe: RegExp;
}

/** A called endpoint the matrix cannot reach yet: every cell of its row fails. */
export interface Pending {
  pending: string;
}

export type Entry = Trigger | NotCalled | Pending;

const P = 'phone';
const logo = (page: Page) => page.getByRole('img', { name: 'LUMORA', includeHidden: true }).last();
const homeTabs = (page: Page) => page.getByRole('tab', { name: 'Yüklemelerim', includeHidden: true }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
// The bell's name carries the unread count while its badge shows one.
const bell = (page: Page) => page.getByRole('button', { name: /^Bildirimler(, \d+ okunmamış)?$/ }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const loginField = (page: Page) => page.getByPlaceholder(LOGIN_PLACEHOLDER).last();
const accountTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Tüm Hesap Hareketleri', includeHidden: true }).last();
const footer = (page: Page) =>
  page.getByRole('button', { name: 'Yükle', exact: true, includeHidden: true }).last();
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Geri', exact: true, includeHidden: true }).last();

/** A touch outside the alert's card, near the screen's corner, as a person closes it. */
export async function tapOutside(page: Page): Promise<void> {
  await page
    .getByTestId('alert-backdrop')
    .last()
    .tap({ position: { x: 8, y: 8 }, timeout: 20000 });
}

async function open(s: Session, name: string, ready: (page: Page) => Locator) {
  await press(s.page, P, button(s.page, name), name);
  await ready(s.page).waitFor({ timeout: 20000 });
}

const openAccount = async (s: Session) => {
  await s.home();
  await open(s, 'Hesabım', accountTitle);
};

const SEND_NUMBER = OTHER;
const SEND_AMOUNT = '7';
async function fillSend(s: Session) {
  await s.home();
  await open(s, 'Gönder', (page) => field(page, 'Tutar'));
  await typeInto(s.page, P, field(s.page, 'Cep Telefonu Numarası'), SEND_NUMBER, 'the number field');
  await typeInto(s.page, P, field(s.page, 'Tutar'), SEND_AMOUNT, 'the amount field');
}

// The number as the field shows it.
const sendKept: Kept[] = [
  { field: (p) => field(p, 'Cep Telefonu Numarası'), value: '(532) 765 43 21' },
  { field: (p) => field(p, 'Tutar'), value: SEND_AMOUNT },
];

const takeBack = (page: Page) => page.getByRole('button', { name: /^Geri al: / }).first();
async function openSent(s: Session) {
  await s.home();
  const sentTab = s.page.getByRole('tab', { name: 'Gönderdiğim LUMORA' }).last();
  await press(s.page, P, sentTab, 'the sent tab');
  await takeBack(s.page).waitFor({ timeout: 20000 });
}

const openLoading = async (s: Session) => {
  await s.home();
  await open(s, 'Yükle', (p) => button(p, 'YÜKLE'));
};
const LOAD_AMOUNT = '150';
const CARD_NO = '4111111111111111';
// The card field shows the number in groups of four.
const CARD_SHOWN = '4111 1111 1111 1111';
async function fillCard(s: Session) {
  await openLoading(s);
  await typeInto(s.page, P, field(s.page, 'Yükleme Tutarını Giriniz'), LOAD_AMOUNT, 'the amount');
  await press(s.page, P, button(s.page, 'Kredi Kartı'), 'the credit card section');
  await typeInto(s.page, P, field(s.page, 'Kredi Kartı Numarası'), CARD_NO, 'the card number');
  await typeInto(s.page, P, field(s.page, 'Ay'), '12', 'the month');
  await typeInto(s.page, P, field(s.page, 'Yıl'), '30', 'the year');
}
const GIFT_CARD = '9792100000000026';
const GIFT_PIN = '4321';
const CARD_NAME = 'Kişisel';
const CARD_NAME_LABEL = 'Karta isim veriniz (Kişisel, İş vb.)';
const storageBox = (p: Page) => p.getByRole('checkbox').last();
const amountKept: Kept = { field: (p) => field(p, 'Yükleme Tutarını Giriniz'), value: LOAD_AMOUNT };

/** The load-money screen of a ledger without stored cards. */
async function openLoadingAfresh(s: Session) {
  await s.controls.post('reset');
  s.page = await s.freshPage();
  await openLoading(s);
}

/** Add-card mode with the card typed and the storage consent ticked, ready for "KAYDET". */
async function fillNewCard(s: Session) {
  await openLoadingAfresh(s);
  await press(s.page, P, button(s.page, 'Kayıtlı Kartlarım'), 'the stored cards section');
  const addCard = s.page.getByRole('button', { name: /^\+?\s*Yeni Kart Ekle$/ }).last();
  await press(s.page, P, addCard, 'the add-card button');
  await typeInto(s.page, P, field(s.page, CARD_NAME_LABEL), CARD_NAME, 'the card name');
  await typeInto(s.page, P, field(s.page, 'Kredi Kartı Numarası'), CARD_NO, 'the card number');
  await typeInto(s.page, P, field(s.page, 'Ay'), '12', 'the month');
  await typeInto(s.page, P, field(s.page, 'Yıl'), '30', 'the year');
  await press(s.page, P, storageBox(s.page), 'the storage consent');
}

/** One card stored as the person does it; ends with the stored cards shown. */
async function withStoredCard(s: Session) {
  await fillNewCard(s);
  await press(s.page, P, button(s.page, 'KAYDET'), 'KAYDET');
  await s.page.getByRole('radio', { name: CARD_NAME }).last().waitFor({ timeout: 20000 });
}

const openGiftSection = async (s: Session) => {
  await press(s.page, P, button(s.page, 'Lumora Hediye Kartı'), 'the gift card section');
  await field(s.page, 'Kart No').waitFor({ timeout: 20000 });
};

const amountField = (p: Page) => field(p, 'Yükleme Tutarını Giriniz');
const WALLET_SECTION = 'Kart Cüzdanı';
const WALLET_ADD = 'Kart cüzdanı ile Kart Ekle';
const WALLET_CARD = '4111 11** **** 1111';

/** The load-money screen of a ledger without a paired card, the amount typed and the wallet open. */
async function openWallet(s: Session) {
  await openLoadingAfresh(s);
  await typeInto(s.page, P, amountField(s.page), LOAD_AMOUNT, 'the amount');
  await press(s.page, P, button(s.page, WALLET_SECTION), 'the card wallet section');
  await button(s.page, WALLET_ADD).waitFor({ timeout: 20000 });
}

/** The wallet's own sheet opens a moment after its token comes. */
async function pressInSheet(s: Session, name: string) {
  await button(s.page, name).waitFor({ timeout: 20000 });
  await press(s.page, P, button(s.page, name), `the wallet's ${name}`);
}

/** A card paired through the wallet sheet as the person does it; ends with the paired row shown. */
async function withWalletCard(s: Session) {
  await openWallet(s);
  await press(s.page, P, button(s.page, WALLET_ADD), 'the wallet add row');
  await pressInSheet(s, 'Kart seç');
  await button(s.page, 'Kart Değiştir').waitFor({ timeout: 20000 });
}

const openNotifications = async (s: Session) => {
  await s.home();
  await press(s.page, P, bell(s.page), 'the bell');
  await s.page.getByRole('heading', { name: 'Bildirimler' }).last().waitFor({ timeout: 20000 });
  await button(s.page, 'Kasada ödeme yapıldı').waitFor({ timeout: 20000 });
};
const notificationsTitle = (p: Page) =>
  p.getByRole('heading', { name: 'Bildirimler', includeHidden: true }).last();

// The code each verification cell typed, by its page: the rebuilt code screen must still show it.
const typedCodes = new WeakMap<Page, string>();

async function startLogin(s: Session, gsm: string) {
  s.page = await s.freshPage();
  await s.page.goto(s.baseUrl);
  await typeInto(s.page, P, loginField(s.page), gsm, 'the phone number field');
}

const reload = async (s: Session) => {
  await s.page.goto(s.baseUrl);
};

// The questions' screen opens once its answer is there: a failure leaves the person on home.
const faqTrigger: Trigger = {
  prepare: (s) => s.home(),
  act: (s) => press(s.page, P, button(s.page, 'Sık Sorulan Sorular'), 'the FAQ button'),
  screen: homeTabs,
};

export const TRIGGERS: Record<EndpointName, Entry> = {
  appVersionUpgrade: {
    prepare: async (s) => {
      s.page = await s.freshPage();
    },
    act: reload,
    screen: logo,
    passesTo: loginField,
  },
  getOneSignalAppId: {
    prepare: async (s) => {
      s.page = await s.freshPage();
    },
    act: reload,
    screen: logo,
  },
  login: {
    prepare: (s) => startLogin(s, DEMO),
    act: (s) => press(s.page, P, button(s.page, 'Giriş Yap'), 'the sign-in button'),
    // The retry builds the login screen anew with the number as typed.
    screen: loginField,
    kept: [{ field: loginField, value: '(532) 111 22 33' }],
  },
  verification: {
    prepare: async (s) => {
      await startLogin(s, DEMO);
      await press(s.page, P, button(s.page, 'Giriş Yap'), 'the sign-in button');
      await field(s.page, 'Doğrulama kodu').waitFor({ timeout: 20000 });
    },
    // Tapped first: the digits must not go anywhere while the field takes its focus.
    act: async (s) => {
      const code = await s.controls.otp(DEMO);
      typedCodes.set(s.page, code);
      await typeInto(s.page, P, field(s.page, 'Doğrulama kodu'), code, 'the code field');
    },
    screen: (p) => field(p, 'Doğrulama kodu'),
    kept: [{ field: (p) => field(p, 'Doğrulama kodu'), value: (p) => typedCodes.get(p) ?? '(none typed)' }],
  },
  checkApprovedTextVersion: { prepare: (s) => s.home(), act: reload, screen: logo },
  updateApprovedTextDetail: {
    prepare: async (s) => {
      // The texts a cell before published are still waiting for consent: start from a clean ledger.
      await s.controls.post('reset');
      s.page = await s.freshPage();
      await s.home();
      await s.controls.post('legal-texts', { kvkk: true });
      await reload(s);
      // The notice about the new text moves on to the consent screen when it is closed.
      await tapOutside(s.page);
      const box = s.page.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' }).last();
      await press(s.page, P, box, 'the consent box');
    },
    act: (s) => press(s.page, P, button(s.page, 'Onayla'), 'the approve button'),
    screen: (p) => button(p, 'Onayla'),
  },
  isOnUpdate: { ...faqTrigger, alongside: { path: 'Default/GetSSS', status: 500 } },

  // Home draws its tabs from its data: without it only the footer stands.
  homeData: { prepare: (s) => s.home(), act: reload, screen: footer },
  // The account screen opens once its data is there.
  getAccount: {
    prepare: (s) => s.home(),
    act: (s) => press(s.page, P, button(s.page, 'Hesabım'), 'the account button'),
    screen: homeTabs,
  },
  // Page 2 of the history, asked for when the person scrolls to the end.
  getAllCardTransactions: {
    prepare: async (s) => {
      await openAccount(s);
      // The first page of the history stands before the person scrolls to its end.
      await screenStands(s.page);
    },
    act: async (s) => {
      let asked = false;
      const nextPage = (request: Request) => {
        if (request.url().includes('GetAllCardTransactions')) asked = true;
      };
      s.page.on('request', nextPage);
      try {
        const list = s.page.getByTestId('all-transactions').last();
        await scrollUntil(s.page, list, () => asked, 'a request for the next page');
      } finally {
        s.page.off('request', nextPage);
      }
    },
    screen: accountTitle,
  },
  logout: {
    prepare: openAccount,
    act: (s) => press(s.page, P, button(s.page, 'Güvenli Çıkış'), 'the sign-out button'),
    screen: accountTitle,
  },
  deleteAccount: {
    prepare: async (s) => {
      await openAccount(s);
      await press(s.page, P, button(s.page, 'Hesabımı Sil'), 'the delete button');
    },
    act: (s) => press(s.page, P, button(s.page, 'Evet'), 'Evet'),
    screen: accountTitle,
    money: true,
  },

  // The send screen is built anew by the retry that closing the alert starts, with what was typed.
  couponInformationMessage: {
    prepare: fillSend,
    act: (s) => press(s.page, P, button(s.page, 'Gönder'), 'Gönder'),
    screen: (p) => field(p, 'Tutar'),
    kept: sendKept,
    money: true,
  },
  sendCoupon: {
    prepare: async (s) => {
      await fillSend(s);
      await press(s.page, P, button(s.page, 'Gönder'), 'Gönder');
      await button(s.page, 'Tamam').waitFor({ timeout: 20000 });
    },
    act: (s) => press(s.page, P, button(s.page, 'Tamam'), 'the confirm button'),
    screen: (p) => field(p, 'Tutar'),
    kept: sendKept,
    money: true,
  },
  cancelCouponValidate: {
    prepare: openSent,
    act: (s) => press(s.page, P, takeBack(s.page), 'the take-back button'),
    screen: homeTabs,
    money: true,
  },
  cancelCoupon: {
    prepare: async (s) => {
      await openSent(s);
      await press(s.page, P, takeBack(s.page), 'the take-back button');
      await button(s.page, 'Tamam').waitFor({ timeout: 20000 });
    },
    act: (s) => press(s.page, P, button(s.page, 'Tamam'), 'the confirm button'),
    screen: homeTabs,
    money: true,
  },

  // The load-money screen opens once its details are there.
  paymentDetail: {
    prepare: (s) => s.home(),
    act: (s) => press(s.page, P, button(s.page, 'Yükle'), 'the footer load button'),
    screen: homeTabs,
  },
  getCards: {
    prepare: (s) => s.home(),
    act: (s) => press(s.page, P, button(s.page, 'Yükle'), 'the footer load button'),
    screen: backButton,
  },
  cardPayment: {
    prepare: fillCard,
    act: (s) => press(s.page, P, button(s.page, 'YÜKLE'), 'the load button'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
    kept: [
      amountKept,
      {
        field: (p) => field(p, 'Kredi Kartı Numarası'),
        value: CARD_SHOWN,
        reveal: (s) => press(s.page, P, button(s.page, 'Kredi Kartı'), 'the credit card section'),
      },
    ],
    money: true,
  },
  storeAndPayment: {
    prepare: async (s) => {
      await fillCard(s);
      await press(s.page, P, storageBox(s.page), 'the storage box');
      await typeInto(s.page, P, field(s.page, CARD_NAME_LABEL), CARD_NAME, 'the card name');
    },
    act: (s) => press(s.page, P, button(s.page, 'YÜKLE'), 'the load button'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
    kept: [amountKept],
    money: true,
  },
  storedCardPayment: {
    prepare: async (s) => {
      await withStoredCard(s);
      await typeInto(s.page, P, field(s.page, 'Yükleme Tutarını Giriniz'), LOAD_AMOUNT, 'the amount');
    },
    act: (s) => press(s.page, P, button(s.page, 'YÜKLE'), 'the load button'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
    kept: [amountKept],
    money: true,
  },
  deleteStoredCard: {
    prepare: async (s) => {
      await withStoredCard(s);
      await press(s.page, P, button(s.page, `Kaldır: ${CARD_NAME}`), 'the remove button');
      await button(s.page, 'Tamam').waitFor({ timeout: 20000 });
    },
    act: (s) => press(s.page, P, button(s.page, 'Tamam'), 'the confirm button'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
  },
  // A failed store leaves add-card mode on with the inputs as typed.
  storeCard: {
    prepare: fillNewCard,
    act: (s) => press(s.page, P, button(s.page, 'KAYDET'), 'KAYDET'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
    kept: [
      { field: (p) => field(p, CARD_NAME_LABEL), value: CARD_NAME },
      { field: (p) => field(p, 'Kredi Kartı Numarası'), value: CARD_SHOWN },
    ],
  },
  giftCardAttempt: {
    prepare: openLoading,
    act: (s) => press(s.page, P, button(s.page, 'Lumora Hediye Kartı'), 'the gift card section'),
    screen: backButton,
  },
  giftCardBalanceTransfer: {
    prepare: async (s) => {
      await openLoading(s);
      await openGiftSection(s);
      await typeInto(s.page, P, field(s.page, 'Kart No'), GIFT_CARD, 'the gift card number');
      await typeInto(s.page, P, field(s.page, 'Pin Kodu'), GIFT_PIN, 'the PIN');
    },
    act: (s) => press(s.page, P, button(s.page, 'YÜKLE'), 'the load button'),
    screen: (p) => field(p, 'Yükleme Tutarını Giriniz'),
    kept: [
      { field: (p) => field(p, 'Kart No'), value: GIFT_CARD, reveal: openGiftSection },
      { field: (p) => field(p, 'Pin Kodu'), value: GIFT_PIN },
    ],
    money: true,
  },
  walletBeginCardPair: {
    prepare: openWallet,
    act: (s) => press(s.page, P, button(s.page, WALLET_ADD), 'the wallet add row'),
    screen: amountField,
    kept: [amountKept],
  },
  // Cancelled in the wallet: the app tells the server, without an overlay.
  walletCancelCardPair: {
    prepare: async (s) => {
      await openWallet(s);
      await press(s.page, P, button(s.page, WALLET_ADD), 'the wallet add row');
    },
    act: (s) => pressInSheet(s, 'Vazgeç'),
    screen: amountField,
    kept: [amountKept],
  },
  walletPayment: {
    prepare: withWalletCard,
    act: (s) => press(s.page, P, button(s.page, 'YÜKLE'), 'the load button'),
    screen: amountField,
    kept: [amountKept],
    money: true,
  },
  walletPassiveCardPair: {
    prepare: withWalletCard,
    act: (s) => press(s.page, P, button(s.page, `Kaldır: ${WALLET_CARD}`), 'the wallet remove button'),
    screen: amountField,
    kept: [amountKept],
  },
  walletGetTicket: {
    prepare: withWalletCard,
    act: (s) => press(s.page, P, button(s.page, 'Kart Değiştir'), 'the change card button'),
    screen: amountField,
    kept: [amountKept],
  },
  // The wallet chose another card; the server must confirm the ticket before the number changes.
  walletCompleteTicket: {
    prepare: async (s) => {
      await withWalletCard(s);
      await press(s.page, P, button(s.page, 'Kart Değiştir'), 'the change card button');
    },
    act: (s) => pressInSheet(s, 'Kart seç'),
    screen: amountField,
    kept: [amountKept],
  },
  walletCancelGetTicket: {
    prepare: async (s) => {
      await withWalletCard(s);
      await press(s.page, P, button(s.page, 'Kart Değiştir'), 'the change card button');
    },
    act: (s) => pressInSheet(s, 'Vazgeç'),
    screen: amountField,
    kept: [amountKept],
  },

  qrPayment: {
    prepare: (s) => s.home(),
    act: (s) => press(s.page, P, button(s.page, 'Ödeme'), 'the footer Ödeme'),
    screen: homeTabs,
  },
  // The load-money screen's "Kasada Nakit Yükle" opens the account code page once its text is there.
  gsmNumberForQr: {
    prepare: openLoading,
    act: (s) => press(s.page, P, button(s.page, 'Kasada Nakit Yükle'), 'the till load row'),
    screen: amountField,
  },
  notifications: {
    prepare: (s) => s.home(),
    act: (s) => press(s.page, P, bell(s.page), 'the bell'),
    screen: homeTabs,
  },
  setSeen: {
    prepare: openNotifications,
    act: (s) => press(s.page, P, button(s.page, 'Kasada ödeme yapıldı'), 'an unseen entry'),
    screen: notificationsTitle,
  },
  deleteNotification: {
    prepare: async (s) => {
      await openNotifications(s);
      await press(s.page, P, button(s.page, 'Kasada ödeme yapıldı'), 'an entry');
    },
    act: (s) => press(s.page, P, button(s.page, 'Sil: Kasada ödeme yapıldı'), 'Sil'),
    screen: notificationsTitle,
  },
  faq: faqTrigger,
};

export const isTrigger = (t: Entry): t is Trigger => 'act' in t;

/**
 * A look the app makes by itself while a screen stands, on a fixed cadence: under any fault it must tell
 * nothing, confirm nothing, and look again; once the fault is gone it must see what really happened.
 */
export interface Watch {
  endpoint: EndpointName;
  /** Brings the app to the screen that looks; gives what `happen` needs (the code the screen shows). */
  prepare(s: Session): Promise<string>;
  /** How long the faulted looks are watched: a few of the screen's steps. */
  watchMs: number;
  /** Something real for the screen to see, done at the till. */
  happen(s: Session, shown: string): Promise<void>;
  /** What the screen shows when it has seen it. */
  confirmed(page: Page): Locator;
  /** Any confirmation at all. */
  anyConfirmation(page: Page): Locator;
  screen(page: Page): Locator;
}

export const WATCHES = {
  'homeData (till page)': {
    endpoint: 'homeData',
    prepare: async (s) => {
      await s.home();
      await press(s.page, P, button(s.page, 'Ödeme'), 'the footer Ödeme');
      const code = s.page.getByLabel(/^Ödeme kodu /).last();
      await code.waitFor({ timeout: 20000 });
      return (await code.innerText()).trim();
    },
    watchMs: 10_000,
    happen: async (s, paymentCode) => {
      await s.controls.post('till/pay', { paymentCode, amount: 3.5 });
    },
    confirmed: (p) => p.getByRole('alert').filter({ hasText: /Ödemeniz alındı\s+3,50 TL/ }),
    anyConfirmation: (p) => p.getByText(/alındı/),
    screen: (p) => p.getByText('Kasa İşlemleri', { exact: true }).last(),
  },
} satisfies Record<string, Watch>;

export type WatchName = keyof typeof WATCHES;

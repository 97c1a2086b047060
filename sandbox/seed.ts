import type { Store } from './store';

export const DEMO_GSM_NUMBER = '5321112233';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const TransactionKind = {
  CardLoad: 'Kredi Kartı ile Yükleme',
  GiftCardLoad: 'Hediye Kartı Aktarımı',
  LumoraReceived: 'LUMORA Alındı',
  TillLoad: 'Kasada Yükleme',
  StorePurchase: 'Mağaza Alışverişi',
  LumoraSent: 'LUMORA Gönderildi',
  LumoraTakenBack: 'LUMORA Geri Alındı',
} as const;

/** The legal texts start at version 1 on a fresh ledger. */
export function seedLegalTexts(store: Store, now: number): void {
  if (store.latestVersion('kvkk') === 0) store.publishLegalText('kvkk', now - 90 * DAY);
  if (store.latestVersion('bks') === 0) store.publishLegalText('bks', now - 90 * DAY);
}

/**
 * The demo account: its ledger adds up to its balance (1.234,56), so later
 * money operations start from a consistent state.
 */
export function seedDemoAccount(store: Store, now: number): void {
  if (store.userByGsm(DEMO_GSM_NUMBER)) return;
  store.transaction(() => {
    const user = store.createUser(DEMO_GSM_NUMBER, now - 60 * DAY, { name: 'Deniz', surname: 'Aksoy' });
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;

    const income: [string, number, string | null, number][] = [
      [TransactionKind.CardLoad, 100_000, null, at(30, 615)],
      [TransactionKind.GiftCardLoad, 25_000, null, at(21, 842)],
      [TransactionKind.LumoraReceived, 15_000, '5359876543', at(12, 1130)],
      [TransactionKind.TillLoad, 50_000, null, at(4, 980)],
    ];
    const sent: [string, number, boolean, number][] = [
      ['5426543210', 5_000, true, at(18, 700)],
      ['5051234567', 10_000, false, at(6, 1210)],
      ['5443216789', 7_500, false, at(1, 545)],
    ];
    const purchases: [number, number][] = [
      [31_244, at(16, 1045)],
      [12_800, at(2, 1320)],
    ];

    let balance = 0;
    for (const [kind, amount, gsm, time] of income) {
      store.addTransaction(user.id, 'in', kind, amount, gsm, time);
      balance += amount;
    }
    for (const [gsm, amount, used, time] of sent) {
      store.addSentCoupon(user.id, gsm, amount, used, time);
      store.addTransaction(user.id, 'out', TransactionKind.LumoraSent, amount, gsm, time);
      balance -= amount;
    }
    for (const [amount, time] of purchases) {
      store.addTransaction(user.id, 'out', TransactionKind.StorePurchase, amount, null, time);
      balance -= amount;
    }
    store.setBalance(user.id, balance);

    store.addNotification(
      user.id,
      'LUMORA’ya hoş geldiniz',
      'Hesabınız oluşturuldu. Sıkça sorulan sorular için https://lumora.example/sss adresini ziyaret edebilirsiniz.',
      true,
      at(60, 600),
    );
    store.addNotification(
      user.id,
      'LUMORA aldınız',
      '5359876543 numaralı kullanıcı size 150,00 TL LUMORA gönderdi.',
      true,
      at(12, 1131),
    );
    store.addNotification(
      user.id,
      'Hafta sonu fırsatı',
      'Bu hafta sonu kredi kartı ile yapacağınız yüklemelerde %5 ek LUMORA kazanın. Ayrıntılar: www.tanvo.example/kampanya',
      false,
      at(1, 480),
    );
    store.addNotification(
      user.id,
      'Gönderiminiz kullanıldı',
      '5426543210 numarasına gönderdiğiniz 50,00 TL LUMORA kullanıldı.',
      false,
      at(0, -30),
    );
  });
}

// What the simulated bank knows about a card number: whether it is one, and how the test cards behave.

export type CardBehaviour = 'approves' | 'declines' | 'neverAcceptsCode';

/** The test cards; any other valid number behaves like the first. */
export const TEST_CARDS: Readonly<Record<string, CardBehaviour>> = {
  '4111111111111111': 'approves',
  '4000000000000002': 'declines',
  '5555555555554444': 'neverAcceptsCode',
};

export const CardText = {
  invalidNumber: 'Kart numarası geçersiz. Lütfen kontrol ediniz.',
  invalidExpiry: 'Lütfen geçerli bir son kullanma tarihi giriniz.',
  expired: 'Kartınızın son kullanma tarihi geçmiş.',
} as const;

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "4111111111111111" → "4111 11** **** 1111": the first six and last four, as banks show it. */
export function maskCardNo(digits: string): string {
  const masked = digits.slice(0, 6) + '*'.repeat(digits.length - 10) + digits.slice(-4);
  return masked.replace(/(.{4})(?=.)/g, '$1 ');
}

export function behaviourOf(digits: string): CardBehaviour {
  return TEST_CARDS[digits] ?? 'approves';
}

export interface CardInput {
  CardNo?: string | null;
  ExpireMonth?: string | null;
  ExpireYear?: string | null;
}

/** The refusal of a card, or its digits; a card is good through the last day of its expiry month. */
export function checkCard(
  card: CardInput | null | undefined,
  now: number,
): { refused: string } | { digits: string } {
  const digits = (card?.CardNo ?? '').replace(/ /g, '');
  if (!luhnValid(digits)) return { refused: CardText.invalidNumber };
  const month = card?.ExpireMonth ?? '';
  const year = card?.ExpireYear ?? '';
  if (!/^\d{1,2}$/.test(month) || !/^(\d{2}|\d{4})$/.test(year)) return { refused: CardText.invalidExpiry };
  const m = Number(month);
  if (m < 1 || m > 12) return { refused: CardText.invalidExpiry };
  const y = year.length === 2 ? 2000 + Number(year) : Number(year);
  // The first moment after the card's month, in Turkish time (UTC+3, no summer time).
  const endsAt = Date.UTC(y, m, 1) - 3 * 60 * 60_000;
  if (endsAt <= now) return { refused: CardText.expired };
  return { digits };
}

// Money as the app shows it: "1.234,56 TL", from whole kuruş. Pure: no state, never throws.

/** 123456 → "1.234,56 TL"; a value that is not a whole number of kuruş shows as unknown. */
export function formatMoney(kurus: number): string {
  if (!Number.isSafeInteger(kurus)) return '-- TL';
  const sign = kurus < 0 ? '-' : '';
  const abs = Math.abs(kurus);
  const lira = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const rest = String(abs % 100).padStart(2, '0');
  return `${sign}${lira},${rest} TL`;
}

// "1.234,56", "687,50", "0,00", "12": lira with or without thousands dots, at most two decimals.
const SERVER_AMOUNT = /^(-?)(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d{1,2}))?$/;

/** The server's "1.234,56" in kuruş (123456); undefined for anything else. */
export function kurusOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = SERVER_AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', lira = '', decimals = ''] = match;
  const kurus = Number(lira.replace(/\./g, '')) * 100 + Number(decimals.padEnd(2, '0'));
  if (!Number.isSafeInteger(kurus)) return undefined;
  return sign === '-' && kurus !== 0 ? -kurus : kurus;
}

// Money is integer kuruş everywhere; this is the only place it turns into text.

const TIME_ZONE = 'Europe/Istanbul';

/** 123456 → "1.234,56" */
export function formatKurus(kurus: number): string {
  if (!Number.isSafeInteger(kurus)) {
    throw new RangeError(`amount must be a whole number of kuruş, got ${kurus}`);
  }
  const sign = kurus < 0 ? '-' : '';
  const abs = Math.abs(kurus);
  const lira = Math.floor(abs / 100).toString();
  const rest = (abs % 100).toString().padStart(2, '0');
  const grouped = lira.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${grouped},${rest}`;
}

const timeParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Epoch ms → "05.03.2025 14:07" in Turkish time: date, one blank, time. */
export function formatTime(epochMs: number): string {
  const parts: Record<string, string> = {};
  for (const p of timeParts.formatToParts(new Date(epochMs))) parts[p.type] = p.value;
  return `${parts.day}.${parts.month}.${parts.year} ${parts.hour}:${parts.minute}`;
}

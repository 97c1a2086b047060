// The bank's form fields are signed by the sandbox, so a field changed on the way is noticed.
import crypto from 'node:crypto';

export const SIGNATURE_FIELD = 'Signature';

/** Over the given names in this order; a missing field signs as empty. */
export function sign(secret: string, names: readonly string[], fields: Record<string, unknown>): string {
  const text = names.map((n) => `${n}=${fieldText(fields[n])}`).join('\n');
  return crypto.createHmac('sha256', secret).update(text, 'utf8').digest('base64url');
}

export function signatureValid(
  secret: string,
  names: readonly string[],
  fields: Record<string, unknown>,
): boolean {
  const given = fields[SIGNATURE_FIELD];
  if (typeof given !== 'string') return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto
    .createHash('sha256')
    .update(sign(secret, names, fields))
    .digest();
  return crypto.timingSafeEqual(a, b);
}

function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

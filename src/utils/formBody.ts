// The body of a form post, as a browser would send it, for pages that are opened by POST.

/** Name=value pairs in the record's order, each side percent-encoded; null and other values as their text. */
export function formBody(fields: Readonly<Record<string, unknown>> | null | undefined): string {
  if (!fields) return '';
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** Only web addresses may be opened in the bank page view. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

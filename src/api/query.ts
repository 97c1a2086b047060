export type QueryValue = string | number | boolean;

/**
 * "Path?name=value&..." with every name and value percent-encoded, so no caller ever glues a raw
 * value into an address. A trailing "?" on the path is kept as the separator.
 */
export function withQuery(path: string, params: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  const base = path.endsWith('?') || path.endsWith('&') ? path.slice(0, -1) : path;
  if (pairs.length === 0) return base;
  return base + (base.includes('?') ? '&' : '?') + pairs.join('&');
}

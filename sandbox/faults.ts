// Injected failures for the next requests to one API path.
//
// Paths are addressed the way the app writes them after its base URL:
// "Default/HomeData" is the business API (/api/Default/HomeData), and a
// leading "maintenance/" addresses the maintenance API
// ("maintenance/Default/CheckIsOnUpdate" → /maintenance/api/Default/CheckIsOnUpdate).
// A leading "/api/" or "/maintenance/api/" is accepted too. Case, the query
// and a trailing "?" are ignored.

export interface Fault {
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
}

interface Queued {
  fault: Fault;
  left: number;
}

export const MAX_DELAY_MS = 120_000;

// Faults answer on the app's own origin: a page or script type there would run as the app.
const ALLOWED_TYPES = new Set(['application/json', 'text/plain']);

/** "Text/Plain; charset=utf-8" → "text/plain" */
export function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** A request path below its API root, as the lookup key: lower case, no slashes at the ends. */
export function pathKey(path: string): string {
  return path.replace(/^\/+|\/+$/g, '').toLowerCase();
}

export function faultKey(path: string): string {
  const p = pathKey(path.trim().split('?')[0] ?? '');
  if (p.startsWith('maintenance/api/')) return 'maintenance/' + p.slice('maintenance/api/'.length);
  if (p.startsWith('api/')) return p.slice('api/'.length);
  return p;
}

/** Parses a control body into a fault; a text is returned for a bad body. */
export function parseFault(input: unknown): { key: string; fault: Fault; times: number } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be an object';
  const b = input as Record<string, unknown>;
  if (typeof b.path !== 'string' || faultKey(b.path) === '') return 'path is required';
  const fault: Fault = {};
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 100 || (b.status as number) > 599) {
      return 'status must be an HTTP status code';
    }
    fault.status = b.status as number;
  }
  if (b.body !== undefined) fault.body = b.body;
  if (b.rawBody !== undefined) {
    if (typeof b.rawBody !== 'string') return 'rawBody must be a string';
    fault.rawBody = b.rawBody;
  }
  if (b.contentType !== undefined) {
    if (
      typeof b.contentType !== 'string' ||
      !/^[\x20-\x7e]{1,200}$/.test(b.contentType) ||
      !ALLOWED_TYPES.has(mediaType(b.contentType))
    ) {
      return 'contentType must be application/json or text/plain';
    }
    fault.contentType = b.contentType;
  }
  if (b.delayMs !== undefined) {
    if (!Number.isInteger(b.delayMs) || (b.delayMs as number) < 0 || (b.delayMs as number) > MAX_DELAY_MS) {
      return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = b.delayMs as number;
  }
  if (b.drop !== undefined) {
    if (typeof b.drop !== 'boolean') return 'drop must be a boolean';
    if (b.drop) fault.drop = true;
  }
  let times = 1;
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1 || (b.times as number) > 10_000) {
      return 'times must be a whole number from 1 to 10000';
    }
    times = b.times as number;
  }
  if (fault.body !== undefined && fault.rawBody !== undefined) return 'give body or rawBody, not both';
  if (fault.drop && (fault.status !== undefined || fault.body !== undefined || fault.rawBody !== undefined)) {
    return 'a dropped connection has no status or body';
  }
  if (
    !fault.drop &&
    fault.status === undefined &&
    fault.body === undefined &&
    fault.rawBody === undefined &&
    fault.delayMs === undefined
  ) {
    return 'nothing to inject: give status, body, rawBody, delayMs or drop';
  }
  return { key: faultKey(b.path), fault, times };
}

/** Faults per path, used in the order they were added. */
export class FaultQueue {
  private readonly byKey = new Map<string, Queued[]>();

  add(key: string, fault: Fault, times: number): number {
    const queue = this.byKey.get(key) ?? [];
    queue.push({ fault, left: times });
    this.byKey.set(key, queue);
    return queue.reduce((n, q) => n + q.left, 0);
  }

  /** The fault for this request, if any; each request uses up one. */
  take(key: string): Fault | undefined {
    const queue = this.byKey.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.left -= 1;
    if (head.left <= 0) queue.shift();
    if (queue.length === 0) this.byKey.delete(key);
    return head.fault;
  }

  clear(): void {
    this.byKey.clear();
  }
}

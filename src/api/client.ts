// The platform's own fetch, on every platform: the browser's, and on phones the native one the Expo
// runtime installs. What the request layer tells apart (an answer with a failure status, a request
// without answer, one never sent, the deadline, the size cap) is decided here, into one error type.

/** Sent on every request, GET included; the server answers JSON only to callers that say they take it. */
export const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

/** Larger answers are not read: no answer of this API comes near it, and parsing one would stall the app. */
export const MAX_ANSWER_CHARS = 2 * 1024 * 1024;

/** An answer with a 2xx status; its body as text, exactly as it came. */
export interface HttpAnswer {
  status: number;
  data: string;
}

export type FailureKind = 'status' | 'noAnswer' | 'notSent' | 'timeout';

/** A request that did not bring a 2xx answer. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  /** The answer's status, when the server answered. */
  readonly status?: number;
  /** The answer's body, read up to the size cap, when the server answered. */
  readonly body?: string;
  /** What the platform's transport said went wrong, when it said anything particular. */
  readonly transport?: string;

  constructor(
    kind: FailureKind,
    message: string,
    details: { status?: number; body?: string; transport?: string } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.status = details.status;
    this.body = details.body;
    this.transport = details.transport;
  }
}

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  body: string | undefined;
}

const watchers = new Set<(request: OutgoingRequest) => void>();

/** Calls `watcher` with every request as it leaves, until the returned function is called. */
export function watchRequests(watcher: (request: OutgoingRequest) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

/**
 * The transport's own words for a failed exchange. Browsers and Node give a bare TypeError that says
 * nothing particular; the phones' native fetch passes the system's text on after its own prefix.
 */
function transportText(error: unknown): string | undefined {
  const name = errorName(error);
  if (name === 'TypeError' || name === 'AbortError') return undefined;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return undefined;
  const text = message.replace(/^fetch failed:\s*/, '').trim();
  return text === '' ? undefined : text;
}

/** A request that left without an answer coming back; its message is the transport's words, if any. */
function noAnswer(error: unknown): HttpFailure {
  const transport = transportText(error);
  const fallback = errorName(error) === 'AbortError' ? 'Request aborted' : 'Network Error';
  return new HttpFailure('noAnswer', transport ?? fallback, { transport });
}

/** The body as text, read no further than one piece past the size cap, which the parser then refuses. */
async function readText(response: Response): Promise<string> {
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
    if (text.length > MAX_ANSWER_CHARS) {
      void reader.cancel().catch(() => undefined);
      return text;
    }
  }
}

function refusal(url: string): HttpFailure | null {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return new HttpFailure('notSent', 'Invalid URL');
  }
  return protocol === 'http:' || protocol === 'https:'
    ? null
    : new HttpFailure('notSent', `Unsupported protocol ${protocol}`);
}

// A deadline that passes while the page is too busy to run anything (compiling the rest of its code,
// say) is looked at again once the page is free: an answer that came meanwhile is read first. Only a
// deadline that finds the page free ends the exchange; a page busy without end gets ten looks at most.
const LATE_MS = 50;
const GRACE_MS = 100;
const MAX_GRACES = 10;

/**
 * One exchange under one deadline for all of it, the body's last byte included: a connection that
 * trickles an answer in byte by byte never looks idle, so only a deadline for the whole stops it.
 */
async function send(request: OutgoingRequest, timeout: number): Promise<HttpAnswer> {
  const refused = refusal(request.url);
  if (refused) throw refused;
  for (const watcher of watchers) watcher(request);
  const controller = new AbortController();
  let expired = false;
  let due = Date.now() + timeout;
  let graces = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expire = () => {
    const now = Date.now();
    if (now - due > LATE_MS && graces < MAX_GRACES) {
      graces += 1;
      due = now + GRACE_MS;
      timer = setTimeout(expire, GRACE_MS);
      return;
    }
    expired = true;
    controller.abort();
  };
  timer = setTimeout(expire, timeout);
  let response: Response;
  try {
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: JSON_HEADERS,
        body: request.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (expired) throw new HttpFailure('timeout', `timeout of ${timeout}ms exceeded`);
      throw noAnswer(error);
    }
    let data: string;
    try {
      data = await readText(response);
    } catch (error) {
      if (expired) throw new HttpFailure('timeout', `timeout of ${timeout}ms exceeded`);
      throw noAnswer(error);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure('status', `Request failed with status code ${response.status}`, {
        status: response.status,
        body: data,
      });
    }
    return { status: response.status, data };
  } finally {
    clearTimeout(timer);
  }
}

// Requests sent before the code that handles them had loaded, or still to be decided on, by method and
// address. The first request made afterwards with the same body takes the answer (or the failure)
// instead of going out again; one made while the decision is open waits for it, so none goes out twice.
interface SentAhead {
  body: string | undefined;
  answer: Promise<HttpAnswer>;
}
const sentAhead = new Map<string, Promise<SentAhead | undefined>>();
const slotOf = (method: string, url: string) => `${method} ${url}`;

// JSON.stringify writes fields in the order they were built, nulls as null and leaves absent ones out.
const bodyText = (body: unknown) => (body === undefined ? undefined : JSON.stringify(body));

function exchange(request: OutgoingRequest, timeout: number): Promise<HttpAnswer> {
  const slot = slotOf(request.method, request.url);
  const early = sentAhead.get(slot);
  if (!early) return send(request, timeout);
  sentAhead.delete(slot);
  return early.then((sent) => {
    if (sent === undefined || sent.body !== request.body) return send(request, timeout);
    return sent.answer;
  });
}

export interface AskedAhead {
  /** The answer, or undefined when the request failed or was not sent. */
  answer: Promise<HttpAnswer | undefined>;
  /** Withdraws it while nothing has taken it: its outcome is dropped unseen, and the next such request is sent anew. */
  drop(): void;
}

/**
 * Sends a request as soon as its body is built and `wanted` says so, for the app to handle once its
 * code is there: the same request made later (method, address and body alike) is not sent again but
 * gets this one's outcome, and is handled then.
 */
export function askAhead(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  timeout: number,
  wanted: Promise<boolean> | boolean = true,
): AskedAhead {
  const decided = Promise.all([body, wanted]).then(
    ([built, go]): SentAhead | undefined => {
      if (!go) return undefined;
      const request: OutgoingRequest = { method, url, body: bodyText(built) };
      const answer = send(request, timeout);
      // Whoever takes it handles a failure; until then it is no unhandled rejection.
      answer.catch(() => undefined);
      return { body: request.body, answer };
    },
    () => undefined,
  );
  const slot = slotOf(method, url);
  sentAhead.set(slot, decided);
  return {
    answer: decided.then((sent) => sent?.answer.catch(() => undefined)),
    drop: () => {
      if (sentAhead.get(slot) === decided) sentAhead.delete(slot);
    },
  };
}

/** `askAhead` for a request that is always taken: resolves with the answer, or undefined without one. */
export function sendAhead(
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  timeout: number,
  wanted: Promise<boolean> | boolean = true,
): Promise<HttpAnswer | undefined> {
  return askAhead(method, url, body, timeout, wanted).answer;
}

export function getJson(url: string, timeout: number): Promise<HttpAnswer> {
  return exchange({ method: 'GET', url, body: undefined }, timeout);
}

export function postJson(url: string, body: unknown, timeout: number): Promise<HttpAnswer> {
  return exchange({ method: 'POST', url, body: bodyText(body) }, timeout);
}

/** The answer's body as JSON; undefined when there is none. Throws when it is not JSON. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  if (data.length > MAX_ANSWER_CHARS) throw new RangeError('Answer too large');
  if (data.trim() === '') return undefined;
  return JSON.parse(data);
}

import { AxiosError, create, type AxiosResponse } from 'axios';

/** Sent on every request, GET included; the server answers JSON only to callers that say they take it. */
export const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

/**
 * One client for the business and the maintenance API. Bodies travel as text both ways: requests are
 * written by us so field order and nulls stay as built, and answers are parsed by us so that an
 * unreadable body is ours to report.
 */
export const httpClient = create({
  headers: { ...JSON_HEADERS },
  responseType: 'text',
  transformRequest: [(data: unknown) => data],
  transformResponse: [(data: unknown) => data],
  // Our own time limit then fails with ETIMEDOUT, never with the ECONNABORTED of an aborted request.
  transitional: { clarifyTimeoutError: true },
  // Sign-in rides in the bodies, never in cookies: no XSRF cookie to copy, and no cookie-store read
  // holding each request back in the browser.
  withXSRFToken: false,
});

/** Larger answers are not read: no answer of this API comes near it, and parsing one would stall the app. */
export const MAX_ANSWER_CHARS = 2 * 1024 * 1024;

/**
 * The time limit is a deadline for the whole exchange. The client's own timeout only notices a quiet
 * connection on some transports, so an answer trickling in byte by byte would outlast it.
 */
async function withDeadline<T>(timeout: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, timeout);
  try {
    return await send(controller.signal);
  } catch (error) {
    if (expired) throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function getJson(url: string, timeout: number): Promise<AxiosResponse<unknown>> {
  // A null body keeps Content-Type on a GET: the XHR transport drops it when there is no body at all.
  return withDeadline(timeout, (signal) => httpClient.get(url, { timeout, data: null, signal }));
}

export function postJson(url: string, body: unknown, timeout: number): Promise<AxiosResponse<unknown>> {
  // JSON.stringify writes fields in the order they were built, nulls as null and leaves absent ones out.
  const data = body === undefined ? null : JSON.stringify(body);
  return withDeadline(timeout, (signal) => httpClient.post(url, data, { timeout, signal }));
}

/** The answer's body as JSON; undefined when there is none. Throws when it is not JSON. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? undefined;
  if (data.length > MAX_ANSWER_CHARS) throw new RangeError('Answer too large');
  if (data.trim() === '') return undefined;
  return JSON.parse(data);
}

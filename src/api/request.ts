import { getJson, parseBody, postJson, type HttpAnswer } from './client';
import { UnreadableAnswerError, handleCatch } from './handleCatch';
import { Response, ResponseStatusHandler, hasData, type ApiDispatch } from './response';

/** false: stop, the user has been told; true: done, nothing to read; otherwise the answer's data. */
export type FetchResult<T = unknown> = boolean | T;

async function exchange<T>(dispatch: ApiDispatch, send: () => Promise<HttpAnswer>): Promise<FetchResult<T>> {
  try {
    let answer: HttpAnswer;
    try {
      answer = await send();
    } catch (error) {
      await handleCatch(dispatch, error, true);
      return false;
    }
    let body: unknown;
    try {
      body = parseBody(answer.data);
    } catch {
      await handleCatch(dispatch, new UnreadableAnswerError(), true);
      return false;
    }
    const envelope = Response.getFromJson(body);
    if (ResponseStatusHandler(dispatch, envelope) !== true) return false;
    return hasData(envelope.Data) ? (envelope.Data as T) : true;
  } catch {
    // Nothing may reach the caller, not even a dispatch that throws.
    return false;
  }
}

/** GET with the JSON headers and a time limit; url is the full address (BASE_URL + path). */
export function DefaultGetFetchWithTimeOut<T = unknown>(
  dispatch: ApiDispatch,
  url: string,
  timeout: number,
): Promise<FetchResult<T>> {
  return exchange<T>(dispatch, () => getJson(url, timeout));
}

/** POST of body as JSON; an absent body (no token model) goes out without one. */
export function DefaultPostFetchWithTimeOut<T = unknown>(
  dispatch: ApiDispatch,
  url: string,
  body: unknown,
  timeout: number,
): Promise<FetchResult<T>> {
  return exchange<T>(dispatch, () => postJson(url, body, timeout));
}

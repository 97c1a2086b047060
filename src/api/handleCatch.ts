import type { EndpointName } from '../contract/endpoints';
import { network } from '../platform/network';
import { router } from '../navigation/router';
import { ERROR, INFO, alertUndefinedErrorWithDispatch, showAlert } from '../store/alerts';
import { isNullOrWhitespace } from '../utils/values';
import { addressOf, timeoutOf } from './address';
import { getJson, HttpFailure, parseBody } from './client';
import {
  HTTP_STATUS_TEXTS,
  OFFLINE_MESSAGE,
  OTHER_STATUS_TEXT,
  TIMEOUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './failureTexts';
import type { ApiDispatch } from './response';

export {
  HTTP_STATUS_TEXTS,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from './failureTexts';

/** Answers a bare text rather than an envelope, so it is asked directly and not through `call`. */
const MAINTENANCE_CHECK = 'isOnUpdate' satisfies EndpointName;

/** A 2xx answer whose body is not JSON; the request layer reports it like any other failure. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super(UNREADABLE_ANSWER_MESSAGE);
    this.name = 'UnreadableAnswerError';
  }
}

/** What handleCatch needs to know about a failure, read from its structured fields. */
interface Failure {
  /** HTTP status when the server answered. */
  status?: number;
  responseBody?: unknown;
  /** The request left the phone but no answer came. */
  sent: boolean;
  timedOut?: boolean;
  message?: string;
  /** Name and message, as the client reports them. */
  text: string;
  /** What the platform's transport says about a failed exchange. */
  transportDescription?: string;
  /** Set when the failure is itself a text. */
  ownText?: string;
}

const stringField = (value: unknown, name: string): string | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const field = (value as Record<string, unknown>)[name];
  return typeof field === 'string' ? field : undefined;
};

function readFailure(error: unknown): Failure {
  if (typeof error === 'string') return { sent: false, text: error, ownText: error };
  const name = stringField(error, 'name');
  const message = stringField(error, 'message');
  const text = [name, message].filter((part) => part !== undefined && part !== '').join(': ');
  if (!(error instanceof HttpFailure)) return { sent: false, message, text };
  const transport = error.transport;
  return {
    status: error.status,
    responseBody: error.body,
    sent: error.kind === 'noAnswer' || error.kind === 'timeout',
    timedOut: error.kind === 'timeout',
    message,
    text,
    transportDescription: transport !== undefined && !isNullOrWhitespace(transport) ? transport : undefined,
  };
}

function isTimeout(failure: Failure): boolean {
  if (failure.status !== undefined) return false;
  if (failure.timedOut) return true;
  return /timeout|timed out/i.test(failure.text);
}

function messageDetail(body: unknown): string | undefined {
  let parsed: unknown;
  try {
    parsed = parseBody(body);
  } catch {
    return undefined;
  }
  const detail = stringField(parsed, 'MessageDetail');
  return detail !== undefined && !isNullOrWhitespace(detail) ? detail : undefined;
}

type MaintenanceOutcome = { show: string } | { failed: unknown } | null;

async function checkMaintenance(): Promise<MaintenanceOutcome> {
  let body: unknown;
  try {
    const answer = await getJson(addressOf(MAINTENANCE_CHECK), timeoutOf(MAINTENANCE_CHECK));
    body = answer.data;
  } catch (error) {
    return { failed: error };
  }
  try {
    const parsed = parseBody(body);
    return typeof parsed === 'string' && !isNullOrWhitespace(parsed) ? { show: parsed } : null;
  } catch {
    // An answer that is not JSON says nothing about maintenance.
    return null;
  }
}

async function knownOffline(): Promise<boolean> {
  try {
    return (await network.getNetworkState()).isInternetReachable === false;
  } catch {
    return false;
  }
}

// Ends the wait of the last offline notice that was closed while still offline.
let stopWaiting: (() => boolean) | undefined;

/**
 * Closing the offline notice rebuilds the screen (a retry, as for any failure) only once the connection is
 * back: a screen that loads as it appears would otherwise fail at once and put the notice straight back up.
 * Meanwhile the screen stays as it was. A screen left in the meantime is not rebuilt: the one in front
 * loaded itself.
 */
function rebuildWhenOnline(): void {
  stopWaiting?.();
  const scene = router.currentScene();
  let waiting = true;
  let unsubscribe: () => void = () => undefined;
  const end = (): boolean => {
    if (!waiting) return false;
    waiting = false;
    unsubscribe();
    if (stopWaiting === end) stopWaiting = undefined;
    return true;
  };
  const rebuild = () => {
    if (end() && router.currentScene() === scene) router.refresh({ key: Math.random() });
  };
  unsubscribe = network.subscribe((state) => {
    if (state.isInternetReachable !== false) rebuild();
  });
  stopWaiting = end;
  // Back already by the time the notice was closed.
  void knownOffline().then((offline) => {
    if (!offline) rebuild();
  });
}

function messageFor(failure: Failure): string {
  if (isTimeout(failure)) return TIMEOUT_MESSAGE;
  if (failure.status === undefined) {
    if (failure.sent) return failure.transportDescription ?? UNREACHABLE_MESSAGE;
    if (failure.message !== undefined && !isNullOrWhitespace(failure.message)) return failure.message;
    if (failure.ownText !== undefined && !isNullOrWhitespace(failure.ownText)) return failure.ownText;
    return UNKNOWN_ERROR_MESSAGE;
  }
  const n = failure.status;
  const tabled = HTTP_STATUS_TEXTS[n];
  if (tabled !== undefined) return tabled + n;
  const detail = messageDetail(failure.responseBody);
  if (detail !== undefined) return 'Status: ' + n + ' Message: ' + detail;
  return OTHER_STATUS_TEXT + n;
}

/**
 * Shows the alert for a failed request: the maintenance text when the system is being updated,
 * otherwise what went wrong. Never throws; closing the alert rebuilds the current screen (offline, once
 * the connection is back).
 */
export async function handleCatch(dispatch: ApiDispatch, error: unknown, maintenance = true): Promise<void> {
  const offlineNotice = () => showAlert(dispatch, ERROR, OFFLINE_MESSAGE, { onClose: rebuildWhenOnline });
  try {
    // Offline, the maintenance check could not get through either: one notice says it all.
    if (await knownOffline()) {
      offlineNotice();
      return;
    }
    if (maintenance) {
      const outcome = await checkMaintenance();
      if (outcome && 'show' in outcome) {
        alertUndefinedErrorWithDispatch(dispatch, INFO, outcome.show);
        return;
      }
      // The check's own alert shows first and is then replaced by the one for the request.
      if (outcome && 'failed' in outcome) await handleCatch(dispatch, outcome.failed, false);
      // The connection may have gone while the check was under way.
      if (await knownOffline()) {
        offlineNotice();
        return;
      }
    }
    alertUndefinedErrorWithDispatch(dispatch, ERROR, messageFor(readFailure(error)));
  } catch {
    // A failing dispatch must not reach the caller; there is nobody left to tell.
  }
}

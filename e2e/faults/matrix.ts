// The faults the matrix plays on every endpoint, and what the person must then see.
import { ENDPOINTS, type EndpointName } from '../../src/contract/endpoints';
import {
  HTTP_STATUS_TEXTS,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
} from '../../src/api/failureTexts';
import type { Fault } from '../../sandbox/faults';
import { FAULTS_TIMEOUT_MS } from '../builds';

export const MESSAGE_DETAIL = 'Oturum doğrulanamadı';
export const MAINTENANCE_TEXT = 'Sistemimiz bakımdadır, lütfen daha sonra tekrar deneyiniz.';

/** The endpoint's own rules take its failure alert away at once: the app goes on instead. */
export const NO_ALERT = Symbol('no alert');

/** How a fault is played: an answer the sandbox gives instead, the browser going offline, or maintenance. */
export type Play = { answer: Fault } | { offline: true } | { maintenance: true };

const STATUSES = [400, 404, 405, 500, 501, 502, 503, 504, 505] as const;

export const FAULTS = {
  ...(Object.fromEntries(STATUSES.map((n) => [String(n), { answer: { status: n } }])) as Record<
    `${(typeof STATUSES)[number]}`,
    Play
  >),
  '401': { answer: { status: 401, body: { MessageDetail: MESSAGE_DETAIL } } },
  'not JSON': { answer: { rawBody: '<html><body>Hata</body></html>' } },
  // Past the test build's time limit; the real answer still comes, late.
  slow: { answer: { delayMs: FAULTS_TIMEOUT_MS + 2000 } },
  dropped: { answer: { drop: true } },
  offline: { offline: true },
  maintenance: { maintenance: true },
} satisfies Record<string, Play>;

export type FaultName = keyof typeof FAULTS;
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * The one text the person must see when `fault` hits `endpoint`, from the request layer's rules:
 * the maintenance text wins over everything, an offline browser says so, then the failure itself.
 * The maintenance check's own row is played with a request that fails with HTTP 500 meanwhile: a
 * failing check is replaced by that request's alert.
 */
export function expectedText(endpoint: EndpointName, fault: FaultName): string | typeof NO_ALERT {
  // A failed version check counts as "no upgrade": the start-up goes on and its next step takes the
  // alert away. Offline, that next step (the push app id) fails too, and its alert stays.
  if (endpoint === 'appVersionUpgrade' && fault !== 'offline') return NO_ALERT;
  if (fault === 'maintenance') return MAINTENANCE_TEXT;
  if (fault === 'offline') return OFFLINE_MESSAGE;
  if (ENDPOINTS[endpoint].api === 'maintenance') return HTTP_STATUS_TEXTS[500] + 500;
  switch (fault) {
    case '401':
      return 'Status: 401 Message: ' + MESSAGE_DETAIL;
    case 'not JSON':
      return UNREADABLE_ANSWER_MESSAGE;
    case 'slow':
      return TIMEOUT_MESSAGE;
    case 'dropped':
      return UNREACHABLE_MESSAGE;
    default:
      return HTTP_STATUS_TEXTS[Number(fault)] + fault;
  }
}

/** What one cell found. */
export type Verdict =
  | 'ok'
  | 'no alert'
  | 'wrong text'
  | 'stuck loader'
  | 'crash'
  | 'lost input'
  | 'not rebuilt'
  | 'balance moved'
  | 'no trigger'
  | 'false confirmation';

/** A row of the matrix: an endpoint reached as a person reaches it, or a look the app makes by itself. */
export type RowName = EndpointName | `${EndpointName} (${string})`;

export interface CellResult {
  endpoint: RowName;
  fault: FaultName;
  verdict: Verdict;
  /** What the screen showed, for a cell that is not ok. */
  detail?: string;
  ms: number;
}

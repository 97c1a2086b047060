// One typed client for the sandbox's test controls, for unit tests, browser journeys and the bench.
import type { Fault } from '../sandbox/faults';
import { nodeFetch } from './nodeFetch';

/** Each control that takes a POST, with its body. */
export interface ControlBodies {
  reset: undefined;
  clock: { advanceMs: number };
  faults: Fault & { path: string; times?: number };
  'faults/clear': undefined;
  'login-mode': { gsmNumber: string; needVerification: boolean };
  'legal-texts': { kvkk?: boolean; bks?: boolean };
  maintenance: { message: string; blockApi?: boolean };
  'app-version': { force?: boolean; ask?: boolean; message?: string; url?: string };
  'onesignal-app-id': { appId: string };
  'home-parameters': { loadButtonDisplay?: boolean; sendButtonDisplay?: boolean };
  /** Plays a till spend or a load on an account; amounts in kuruş. */
  spend: { gsmNumber: string; amount: number };
  load: { gsmNumber: string; amount: number };
  /** Fills an account's history with older movements up to `total`. */
  history: { gsmNumber: string; total: number };
  /** Leaves an unseen notification for an account. */
  notify: { gsmNumber: string; header: string; message: string };
  /** The till simulator: lira, by a live till code. */
  'till/pay': { qrCode?: string; paymentCode?: string; amount: number };
  'till/refund': { qrCode?: string; paymentCode?: string; amount: number };
  /** Cash loaded at the till onto the account whose current account code (`qrCode`) it read. */
  'till/load': { qrCode: string; amount: number };
  'till/lifetime': { seconds: number };
  /** The card wallet's service: the card the user chose for a pairing token or a ticket. */
  'wallet/consumer': { token: string; displayCardNo?: string };
}

export type ControlName = keyof ControlBodies;

export interface ControlListing {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  does: string;
}

export interface SandboxClient {
  post<K extends ControlName>(
    name: K,
    ...body: ControlBodies[K] extends undefined ? [] : [ControlBodies[K]]
  ): Promise<unknown>;
  /** The one-time code last sent to a number. */
  otp(gsmNumber: string): Promise<string>;
  /** The controls the sandbox offers. */
  list(): Promise<ControlListing[]>;
  /** Every account's balance and their total. */
  balances(): Promise<unknown>;
  /** The code the bank asks for, of the latest payment still waiting at its page. */
  bankCode(): Promise<BankCode>;
}

export interface BankCode {
  code: string;
  paymentId: string;
  amountKurus: number;
}

/** A client for the sandbox at `origin`; `token` when it was started for the network. */
export function sandboxClient(origin: string, token?: string): SandboxClient {
  // Node's fetch, whatever a test environment that imitates a phone puts in place of the global one.
  const base = origin.replace(/\/$/, '') + '/__sandbox/';
  const headers: Record<string, string> = token ? { 'X-Sandbox-Token': token } : {};
  const http = {
    get: (path: string) => nodeFetch(base + path, { headers }),
    post: (path: string, body: string, more: { headers: Record<string, string> }) =>
      nodeFetch(base + path, { method: 'POST', headers: { ...headers, ...more.headers }, body }),
  };

  async function answer(request: Promise<globalThis.Response>, what: string): Promise<unknown> {
    const response = await request;
    const text = await response.text();
    if (response.status !== 200)
      throw new Error(`Sandbox control ${what} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  return {
    post(name, ...body) {
      // The controls take JSON only, so that no page elsewhere can reach them with a plain form post.
      const request = http.post(name, JSON.stringify(body[0] ?? {}), {
        headers: { 'Content-Type': 'application/json' },
      });
      return answer(request, name);
    },
    async otp(gsmNumber) {
      const { code } = (await answer(http.get('otp/' + encodeURIComponent(gsmNumber)), 'otp')) as {
        code: unknown;
      };
      return String(code);
    },
    balances: () => answer(http.get('balances'), 'balances'),
    async bankCode() {
      const found = (await answer(http.get('bank/code'), 'bank/code')) as Record<string, unknown>;
      return {
        code: String(found.code),
        paymentId: String(found.paymentId),
        amountKurus: Number(found.amountKurus),
      };
    },
    async list() {
      return (await answer(http.get(''), 'list')) as ControlListing[];
    },
  };
}

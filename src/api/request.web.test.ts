// The browser's transport is XMLHttpRequest; this stands in for it to see what goes on the wire.
import { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut } from './request';
import { recordingStore } from '../../testing/recordingStore';

/**
 * Header names are kept in lower case and body is the exact value handed to send, so a test can
 * tell text from an absent body.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Filled by send, not by open, and emptied before each test, so sent[0] is the first request the
 * running test put on the wire.
 */
let sent: Sent[] = [];
/**
 * Read while the module loads, before a test swaps the global, so afterEach has the real one to
 * put back.
 */
const original = globalThis.XMLHttpRequest;

class WireXHR {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  /**
   * Only onloadend is called below. The error, timeout and abort handlers can be assigned but
   * never run, so these tests follow the answered path alone.
   */
  onloadend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  upload = { addEventListener: () => undefined };
  private request: Sent = { method: '', url: '', headers: {}, body: undefined };

  open(method: string, url: string) {
    // A fresh record per open keeps the headers of one request out of the next.
    this.request = { method, url, headers: {}, body: undefined };
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // HTTP header names ignore case; one spelling lets the tests look up 'content-type' however
    // the transport writes it.
    this.request.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  addEventListener() {}
  abort() {}
  send(body: unknown) {
    this.request.body = body;
    sent.push(this.request);
    // The answer comes in a later task, after send has returned, as on a real network. Status,
    // address and text are set before onloadend because the handler may read them at once.
    setTimeout(() => {
      this.readyState = 4;
      this.status = 200;
      this.responseURL = this.request.url;
      // The envelope's Data is a non-empty record, so the call resolves to that record, { Seen:
      // true }, and not to plain true.
      this.responseText = this.response = '{"Status":1,"Data":{"Seen":true}}';
      this.onloadend?.();
    }, 0);
  }
}

beforeEach(() => {
  sent = [];
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = WireXHR;
});
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

const ADDRESS = 'https://api.lumora.test/api/Notification/SetSeen?notificationId=7';

it.each([
  [
    'a GET',
    (d: ReturnType<typeof recordingStore>['dispatch']) => DefaultGetFetchWithTimeOut(d, ADDRESS, 30000),
    'GET',
  ],
  [
    'a POST',
    (d: ReturnType<typeof recordingStore>['dispatch']) =>
      DefaultPostFetchWithTimeOut(d, ADDRESS, { A: 1 }, 30000),
    'POST',
  ],
  [
    'a POST without a body',
    (d: ReturnType<typeof recordingStore>['dispatch']) =>
      DefaultPostFetchWithTimeOut(d, ADDRESS, undefined, 30000),
    'POST',
  ],
])('%s carries both JSON headers', async (_name, call, method) => {
  const t = recordingStore();
  expect(await call(t.dispatch)).toEqual({ Seen: true });
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, url: ADDRESS });
  expect(sent[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  // The sign-in token travels inside the body's TokenModel, not in a header.
  expect(sent[0].headers).not.toHaveProperty('authorization');
});

it('writes the body in the order it was built, nulls kept and absent fields left out', async () => {
  // JSON.stringify keeps insertion order, writes null and drops undefined: Note disappears while
  // Token stays as null.
  const body = {
    TokenModel: { DeviceId: 'd', LoginTokenInString: null },
    Amount: 100,
    Note: undefined,
    Token: null,
  };
  await DefaultPostFetchWithTimeOut(recordingStore().dispatch, ADDRESS, body, 30000);
  expect(sent[0].body).toBe(
    '{"TokenModel":{"DeviceId":"d","LoginTokenInString":null},"Amount":100,"Token":null}',
  );
});

it('sends no body at all when there is none', async () => {
  await DefaultPostFetchWithTimeOut(recordingStore().dispatch, ADDRESS, undefined, 30000);
  // An XMLHttpRequest sends nothing for either null or undefined, so both count as no body; an
  // empty string would fail here.
  expect(sent[0].body ?? null).toBeNull();
});

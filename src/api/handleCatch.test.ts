// Failures the loopback sandbox cannot produce: other platforms' transports and errors that never left.
// Each platform failure is what the client makes of a fetch that fails the way that platform's does.
import { ERROR } from '../store/alerts';
import { getJson } from './client';
import { handleCatch } from './handleCatch';
import { recordingStore } from '../../testing/recordingStore';

const ADDRESS = 'https://api.lumora.test/api/Default/GetOneSignalAppId';

const named = (name: string, message: string) => Object.assign(new Error(message), { name });
// The phones' native fetch says what the system said after its own prefix.
const nativeFailure = (text: string) => new Error(`fetch failed: ${text}`);

/** The failure the client reports when the platform's fetch does `fails`. */
function through(fails: (signal: AbortSignal) => Promise<never>, url = ADDRESS, timeout = 30000) {
  return async () => {
    const saved = globalThis.fetch;
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      fails(init.signal as AbortSignal)) as typeof fetch;
    try {
      await getJson(url, timeout);
    } catch (failure) {
      return failure;
    } finally {
      globalThis.fetch = saved;
    }
    throw new Error('the request did not fail');
  };
}
const rejecting = (error: unknown) => through(() => Promise.reject(error));
const neverAnswering = () => new Promise<never>(() => undefined);
const abortedWhenTold = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(named('AbortError', 'This operation was aborted'))),
  );
const given = (value: unknown) => async () => value;

it.each([
  [
    'a phone transport that says why',
    rejecting(nativeFailure('Could not connect to the server.')),
    'Could not connect to the server.',
  ],
  [
    'a browser transport that says nothing',
    rejecting(new TypeError('Failed to fetch')),
    'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.',
  ],
  [
    'an aborted request, which is not a timeout',
    rejecting(named('AbortError', 'The operation was aborted.')),
    'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.',
  ],
  [
    'the client’s own time limit',
    through(abortedWhenTold, ADDRESS, 20),
    'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...',
  ],
  [
    'a native transport that timed out',
    rejecting(nativeFailure('The request timed out.')),
    'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...',
  ],
  [
    'a request that was never sent',
    through(neverAnswering, 'ftp://api.lumora.test/api/Default/GetOneSignalAppId'),
    'Unsupported protocol ftp:',
  ],
  ['a plain error', given(new Error('Beklenmeyen durum')), 'Beklenmeyen durum'],
  ['a text', given('Bağlantı kurulamadı'), 'Bağlantı kurulamadı'],
  ['a blank text', given('   '), 'Bilinmeyen bir hata oluştu'],
  ['nothing at all', given(undefined), 'Bilinmeyen bir hata oluştu'],
  ['an error without a message', given(new Error('')), 'Bilinmeyen bir hata oluştu'],
])('%s', async (_name, failure, text) => {
  const t = recordingStore();
  await handleCatch(t.dispatch, await failure(), false);
  expect(t.alertsShown()).toEqual([[ERROR, text]]);
  expect(t.alert()).toMatchObject({ alertCanClose: true, alertTimeout: undefined });
  expect(typeof t.alert().alertOnClose).toBe('function');
});

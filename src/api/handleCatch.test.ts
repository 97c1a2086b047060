// Failures the loopback sandbox cannot produce: other platforms' transports and errors that never left.
import { AxiosError } from 'axios';

import { ERROR } from '../store/alerts';
import { handleCatch } from './handleCatch';
import { recordingStore } from '../../testing/recordingStore';

const sentRequest = (nativeText?: string) => (nativeText === undefined ? {} : { _response: nativeText });

it.each([
  [
    'a phone transport that says why',
    new AxiosError(
      'Network Error',
      'ERR_NETWORK',
      undefined,
      sentRequest('Could not connect to the server.'),
    ),
    'Could not connect to the server.',
  ],
  [
    'a browser transport that says nothing',
    new AxiosError('Network Error', 'ERR_NETWORK', undefined, sentRequest()),
    'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.',
  ],
  [
    'an aborted request, which is not a timeout',
    new AxiosError('Request aborted', 'ECONNABORTED', undefined, sentRequest()),
    'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.',
  ],
  [
    'the client’s own time limit',
    new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT', undefined, sentRequest()),
    'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...',
  ],
  [
    'a native transport that timed out',
    new AxiosError('The request timed out.', 'ERR_NETWORK', undefined, sentRequest('The request timed out.')),
    'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...',
  ],
  [
    'a request that was never sent',
    new AxiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST'),
    'Unsupported protocol ftp:',
  ],
  ['a plain error', new Error('Beklenmeyen durum'), 'Beklenmeyen durum'],
  ['a text', 'Bağlantı kurulamadı', 'Bağlantı kurulamadı'],
  ['a blank text', '   ', 'Bilinmeyen bir hata oluştu'],
  ['nothing at all', undefined, 'Bilinmeyen bir hata oluştu'],
  ['an error without a message', new Error(''), 'Bilinmeyen bir hata oluştu'],
])('%s', async (_name, failure, text) => {
  const t = recordingStore();
  await handleCatch(t.dispatch, failure, false);
  expect(t.alertsShown()).toEqual([[ERROR, text]]);
  expect(t.alert()).toMatchObject({ alertCanClose: true, alertTimeout: undefined });
  expect(typeof t.alert().alertOnClose).toBe('function');
});

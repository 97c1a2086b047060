/** @jest-environment node */
// Real HTTP against the sandbox API: the node environment gives the client Node's own fetch.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Platform } from 'react-native';

import { ANDROID_PACKAGE_ID, IOS_APP_STORE_ID } from '../config';
import { router } from '../navigation/router';
import { network } from '../platform/network';
import { calls, changeNetwork, fakeVibration, networkFacts } from '../../testing/fakes';
import { LOADING_TRUE } from '../store/actionTypes';
import { ERROR, INFO, SUCCESS, WARNING } from '../store/alerts';
import { askAhead, sendAhead } from './client';
import { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut } from './request';
import { recordRequests } from '../../testing/requestLog';
import { startApiSandbox, type ApiSandbox } from '../../testing/sandbox';
import { sandboxOrigin } from '../../testing/sandboxConfig';
import { recordingStore } from '../../testing/recordingStore';

// The build settings point at the sandbox once that has a port.
jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());

const EASY = 'Default/GetOneSignalAppId';
let sandbox: ApiSandbox;
let go: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startApiSandbox();
  sandboxOrigin.url = sandbox.url;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const get = (dispatch: ReturnType<typeof recordingStore>['dispatch'], timeout = 30000) =>
  DefaultGetFetchWithTimeOut(dispatch, sandbox.api + EASY, timeout);

async function answerWith(body: unknown) {
  await sandbox.fault({ path: EASY, body });
  const t = recordingStore();
  return { ...t, result: await get(t.dispatch) };
}

describe('answers in the envelope', () => {
  it('gives the data of a real endpoint', async () => {
    const t = recordingStore();
    const result = await get(t.dispatch);
    expect(result).toEqual({ AppId: expect.stringMatching(/\S/) });
    expect(t.alertsShown()).toEqual([]);
  });

  it.each([
    ['a record as Data', { Status: 1, Data: { Balance: '1.234,56' } }, { Balance: '1.234,56' }],
    ['no Data', { Status: 1 }, true],
    ['Data 0', { Status: 1, Data: 0 }, true],
    ['Data null', { Status: 1, Data: null }, true],
    ['Data false', { Status: 1, Data: false }, true],
    ['Data ""', { Status: 1, Data: '' }, true],
    ['an empty list', { Status: 1, Data: [] }, []],
    ['an empty record', { Status: 1, Data: {} }, {}],
    ['Data 0 as text', { Status: 1, Data: '0' }, '0'],
    ['Status as the text "1"', { Status: '1', Data: { A: 1 } }, false],
    ['no Status', { Data: { A: 1 } }, false],
    ['an unknown Status', { Status: 9, Data: { A: 1 } }, false],
    ['a list instead of a record', [{ Status: 1 }], false],
    ['a bare JSON text', 'OK', false],
  ])('%s', async (_name, body, expected) => {
    const t = await answerWith(body);
    expect(t.result).toEqual(expected);
    expect(t.alertsShown()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('gives false without an alert for an empty 200 answer', async () => {
    await sandbox.fault({ path: EASY, status: 200, rawBody: '', contentType: 'application/json' });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([]);
  });

  it.each([
    [0, SUCCESS],
    [1, ERROR],
    [2, WARNING],
    [3, INFO],
    [7, ERROR],
    ['2', ERROR],
    [undefined, ERROR],
  ])('Status 0 with PopupType %j: alert of kind %s, then a vibration, and false', async (popupType, kind) => {
    const t = recordingStore();
    const alertWhenVibrating: boolean[] = [];
    jest.spyOn(fakeVibration, 'vibrate').mockImplementation((ms) => {
      alertWhenVibrating.push(t.alert().alertShow);
      calls.vibrations.push(ms);
    });
    await sandbox.fault({
      path: EASY,
      body: { Status: 0, PopupType: popupType, Message: 'Bakiye yetersiz.' },
    });

    expect(await get(t.dispatch)).toBe(false);
    expect(t.alert()).toMatchObject({
      alertShow: true,
      alertIcon: kind,
      alertMessage: 'Bakiye yetersiz.',
      alertTimeout: undefined,
      alertCanClose: true,
    });
    expect(calls.vibrations).toEqual([500]);
    expect(alertWhenVibrating).toEqual([true]);
  });

  it.each([
    ['a record', { Text: 'x' }, 'Bilinmeyen bir hata oluştu'],
    ['a list', ['a'], 'Bilinmeyen bir hata oluştu'],
    ['null', null, 'Bilinmeyen bir hata oluştu'],
    ['blank text', '  ', 'Bilinmeyen bir hata oluştu'],
    ['a number', 42, '42'],
  ])('a Status 0 Message that is %s still shows an alert: %j', async (_what, message, shown) => {
    const t = await answerWith({ Status: 0, PopupType: 1, Message: message });
    expect(t.result).toBe(false);
    expect(t.alertsShown()).toEqual([[ERROR, shown]]);
  });

  it('closing a Status 0 alert lowers the button spinner', async () => {
    const t = recordingStore();
    t.dispatch({ type: LOADING_TRUE });
    await sandbox.fault({ path: EASY, body: { Status: 0, PopupType: 2, Message: 'Uyarı' } });
    await get(t.dispatch);
    expect(t.store.getState().GlobalResponse.isLoading).toBe(true);
    t.alert().alertOnClose?.();
    expect(t.store.getState().GlobalResponse.isLoading).toBe(false);
  });

  it('Status 2 sends the user back to the splash scene without an alert', async () => {
    const t = await answerWith({ Status: 2, PopupType: 1, Message: 'Oturum sonlandı' });
    expect(t.result).toBe(false);
    expect(go).toHaveBeenCalledWith('splashScreen', { isLogout: true, type: 'reset' });
    expect(t.alertsShown()).toEqual([]);
    expect(calls.vibrations).toEqual([]);
  });

  it('Status 3 raises the forced-update alert that opens the store page', async () => {
    const t = await answerWith({ Status: 3, PopupType: 2, Message: 'ignored' });
    expect(t.result).toBe(false);
    expect(t.alert()).toMatchObject({
      alertShow: true,
      alertIsUpdateAlert: true,
      alertIcon: WARNING,
      alertMessage: 'Devam edebilmeniz için uygulamayı güncellemeniz gerekmektedir.',
      alertConfirmText: 'Güncelle',
      alertCanClose: false,
    });
    t.alert().alertOnConfirm?.();
    expect(calls.openedUrls).toEqual([
      Platform.OS === 'ios'
        ? `itms-apps://apps.apple.com/tr/app/id${IOS_APP_STORE_ID}`
        : `market://details?id=${ANDROID_PACKAGE_ID}`,
    ]);
    // The alert stays up after the press.
    expect(t.alert().alertShow).toBe(true);
  });

  it('Status 4 shows the message, vibrates, and forgets the paired card when closed', async () => {
    const t = recordingStore();
    t.dispatch({ type: 'input_changed', payload: { props: 'bkmCardNo', value: '5555 44** **** 1234' } });
    t.dispatch({ type: LOADING_TRUE });
    await sandbox.fault({
      path: EASY,
      body: { Status: 4, PopupType: 2, Message: 'Kart eşleşmesi bozuldu.' },
    });

    expect(await get(t.dispatch)).toBe(false);
    expect(t.alert()).toMatchObject({
      alertShow: true,
      alertIcon: undefined,
      alertMessage: 'Kart eşleşmesi bozuldu.',
    });
    expect(calls.vibrations).toEqual([500]);
    expect(t.store.getState().PaymentResponse.bkmCardNo).toBe('5555 44** **** 1234');

    t.alert().alertOnClose?.();
    expect(t.store.getState().PaymentResponse.bkmCardNo).toBe('');
    expect(t.store.getState().GlobalResponse.isLoading).toBe(false);
  });
});

describe('failed requests', () => {
  // Written out rather than imported, so a changed constant cannot pass unnoticed.
  const OTHER = 'Beklenmeyen bir hata oluştu. Lütfen tekrar deneyiniz. Hata Kodu:';
  const tableText = (n: number, before: string) => [n, before + n] as const;

  it.each([
    tableText(400, 'Yapılan istek hatalı. Lütfen tekrar deneyiniz. Hata Kodu:'),
    tableText(404, 'İstek yapılan sayfa bulunamadı. Lütfen tekrar deneyiniz. Hata Kodu:'),
    tableText(405, 'Başarısız istek. Lütfen tekrar deneyiniz. Hata Kodu:'),
    tableText(500, 'Sunucuda bir hata oluştu ve istek karşılanamadı. Lütfen tekrar deneyiniz. Hata Kodu:'),
    tableText(
      501,
      'Sunucu istenilen isteği yerine getirecek şekilde yapılandırılmamıştır. Lütfen tekrar deneyiniz. Hata Kodu:',
    ),
    tableText(
      502,
      'Gateway veya Proxy sunucusu, kaynağın bulunduğu sunucudan (upstream sunucusu) cevap alamıyor. Lütfen tekrar deneyiniz. Hata Kodu:',
    ),
    tableText(
      503,
      'Sunucu şu anda hizmet vermiyor (kapalı veya erişilemiyor). Lütfen tekrar deneyiniz. Hata Kodu:',
    ),
    tableText(
      504,
      'Gateway veya Proxy sunucusu, kaynağın bulunduğu sunucudan (upstream sunucusu) belirli bir zaman içinde cevap alamadı. Lütfen tekrar deneyiniz. Hata Kodu:',
    ),
    tableText(505, 'HTTP Protokol versiyonu desteklenmiyor. Lütfen tekrar deneyiniz. Hata Kodu:'),
  ])('HTTP %i shows its text glued to the code', async (status, text) => {
    // MessageDetail is only for statuses outside the table.
    await sandbox.fault({ path: EASY, status, body: { Message: 'x', MessageDetail: 'detay' } });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([[ERROR, text]]);
    expect(t.alert()).toMatchObject({ alertShow: true, alertCanClose: true, alertTimeout: undefined });
  });

  it.each([
    [
      '401 with MessageDetail',
      401,
      { body: { Message: 'x', MessageDetail: 'Yetkiniz yok.' } },
      'Status: 401 Message: Yetkiniz yok.',
    ],
    [
      '429 with MessageDetail',
      429,
      { body: { MessageDetail: 'Çok fazla istek.' } },
      'Status: 429 Message: Çok fazla istek.',
    ],
    ['403 without a body', 403, {}, OTHER + 403],
    ['408 with a blank MessageDetail', 408, { body: { MessageDetail: '  ' } }, OTHER + 408],
    ['401 with a body that is not JSON', 401, { rawBody: '<html>401</html>' }, OTHER + 401],
  ])('%s', async (_name, status, answer, text) => {
    await sandbox.fault({ path: EASY, status, ...answer });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([[ERROR, text]]);
  });

  it('reports a 2xx answer that is not JSON', async () => {
    await sandbox.fault({ path: EASY, status: 200, rawBody: '<html>Bakım</html>' });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([
      [ERROR, 'Sunucudan okunamayan bir yanıt alındı. Lütfen tekrar deneyiniz.'],
    ]);
  });

  it('shows the timeout text when the time limit runs out', async () => {
    await sandbox.fault({ path: EASY, delayMs: 1500 });
    const t = recordingStore();
    expect(await get(t.dispatch, 200)).toBe(false);
    expect(t.alertsShown()).toEqual([
      [ERROR, 'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...'],
    ]);
  });

  it('shows the transport text when the connection drops', async () => {
    await sandbox.fault({ path: EASY, drop: true });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([[ERROR, 'Sunucuya ulaşılamadı. Lütfen tekrar deneyiniz.']]);
  });

  it('offline, the connectivity text wins over the timeout', async () => {
    networkFacts.isInternetReachable = false;
    await sandbox.fault({ path: EASY, delayMs: 1500 });
    const t = recordingStore();
    expect(await get(t.dispatch, 200)).toBe(false);
    expect(t.alert().alertMessage).toBe(
      'Lütfen cihazınızın internet bağlantısı olduğundan emin olarak tekrar deneyiniz.',
    );
  });

  describe('offline', () => {
    /** A request that fails while the phone is offline, on the scene `scene`; gives its recorded store. */
    async function failOffline(scene: 'homePage' | 'sendAmount' = 'homePage') {
      jest.spyOn(router, 'currentScene').mockReturnValue(scene);
      networkFacts.isInternetReachable = false;
      await sandbox.fault({ path: EASY, drop: true });
      const log = recordRequests();
      const t = recordingStore();
      expect(await get(t.dispatch)).toBe(false);
      log.stop();
      return { ...t, log };
    }
    const closeAlert = async (t: ReturnType<typeof recordingStore>) => {
      t.alert().alertOnClose?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    it('one notice, nothing asked of the maintenance service, and closing it rebuilds nothing until the connection is back', async () => {
      const refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
      const t = await failOffline();
      expect(t.alertsShown()).toEqual([
        [ERROR, 'Lütfen cihazınızın internet bağlantısı olduğundan emin olarak tekrar deneyiniz.'],
      ]);
      expect(t.log.requests.map((r) => r.path)).toEqual([EASY]);
      await closeAlert(t);
      changeNetwork(false);
      expect(refresh).not.toHaveBeenCalled();
      changeNetwork(null);
      changeNetwork(true);
      expect(refresh.mock.calls).toEqual([[{ key: expect.any(Number) }]]);
    });

    it.each([
      ['closed once the connection is back: rebuilt at once', 'homePage', true, 1],
      [
        'left for another screen before the connection came back: that screen is not rebuilt',
        'payment',
        false,
        0,
      ],
    ] as const)('%s', async (_case, sceneAtReturn, backBeforeClose, rebuilds) => {
      const refresh = jest.spyOn(router, 'refresh').mockImplementation(() => undefined);
      const t = await failOffline();
      if (backBeforeClose) changeNetwork(true);
      await closeAlert(t);
      jest.mocked(router.currentScene).mockReturnValue(sceneAtReturn);
      changeNetwork(true);
      expect(refresh).toHaveBeenCalledTimes(rebuilds);
    });
  });

  it('an unknown reachability counts as online', async () => {
    networkFacts.isInternetReachable = null;
    await sandbox.fault({ path: EASY, status: 500 });
    const t = recordingStore();
    await get(t.dispatch);
    expect(t.alert().alertMessage).toMatch(/Hata Kodu:500$/);
  });

  it('the maintenance text replaces whatever went wrong, as info', async () => {
    await sandbox.setMaintenance('Sistemimiz güncelleniyor, lütfen daha sonra tekrar deneyiniz.');
    await sandbox.fault({ path: EASY, drop: true });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([
      [INFO, 'Sistemimiz güncelleniyor, lütfen daha sonra tekrar deneyiniz.'],
    ]);
  });

  it.each([
    ['a blank text', { body: ' \t ' }],
    ['null', { body: null }],
    ['a number', { body: 1 }],
    ['a record', { body: { Message: 'güncelleme' } }],
    ['an answer that is not JSON', { rawBody: 'güncelleme' }],
  ])('a maintenance answer of %s is not shown', async (_name, answer) => {
    await sandbox.fault({ path: 'maintenance/Default/CheckIsOnUpdate', ...answer });
    await sandbox.fault({ path: EASY, status: 404 });
    const t = recordingStore();
    await get(t.dispatch);
    expect(t.alertsShown()).toEqual([[ERROR, expect.stringMatching(/Hata Kodu:404$/)]]);
  });

  it('a failing maintenance check shows its own alert first, then the request’s', async () => {
    await sandbox.fault({ path: 'maintenance/Default/CheckIsOnUpdate', status: 503 });
    await sandbox.fault({ path: EASY, status: 500 });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alertsShown()).toEqual([
      [ERROR, expect.stringMatching(/Hata Kodu:503$/)],
      [ERROR, expect.stringMatching(/Hata Kodu:500$/)],
    ]);
    expect(t.alert().alertMessage).toMatch(/Hata Kodu:500$/);
  });

  it('a connection lost while the maintenance check is under way ends on the connectivity text', async () => {
    // Online as the request fails; the check then finds no connection.
    jest.spyOn(network, 'getNetworkState').mockResolvedValueOnce({ isInternetReachable: true });
    networkFacts.isInternetReachable = false;
    await sandbox.fault({ path: 'maintenance/Default/CheckIsOnUpdate', drop: true });
    await sandbox.fault({ path: EASY, status: 500 });
    const t = recordingStore();
    expect(await get(t.dispatch)).toBe(false);
    expect(t.alert().alertMessage).toBe(
      'Lütfen cihazınızın internet bağlantısı olduğundan emin olarak tekrar deneyiniz.',
    );
  });

  it('a dispatch that throws does not reach the caller', async () => {
    const failing = () => {
      throw new Error('store gone');
    };
    await sandbox.fault({ path: EASY, body: { Status: 0, PopupType: 1, Message: 'x' } });
    await expect(DefaultGetFetchWithTimeOut(failing, sandbox.api + EASY, 30000)).resolves.toBe(false);
    await sandbox.fault({ path: EASY, status: 500 });
    await expect(DefaultGetFetchWithTimeOut(failing, sandbox.api + EASY, 30000)).resolves.toBe(false);
  });
});

describe('POST', () => {
  it('carries a signed-in body and gives the data', async () => {
    const token = await sandbox.signIn('5321112233', 'device-A');
    const t = recordingStore();
    const body = { DeviceId: 'device-A', LoginTokenInString: token, Version: '142' };
    const result = await DefaultPostFetchWithTimeOut(
      t.dispatch,
      sandbox.api + 'Default/HomeData',
      body,
      30000,
    );
    expect(result).toMatchObject({ Account: { Balance: '1.234,56' } });
    expect(t.alertsShown()).toEqual([]);
  });

  it('without a token model the request goes out bodiless and the server asks for a new sign-in', async () => {
    const t = recordingStore();
    const result = await DefaultPostFetchWithTimeOut(
      t.dispatch,
      sandbox.api + 'Default/HomeData',
      undefined,
      30000,
    );
    expect(result).toBe(false);
    expect(go).toHaveBeenCalledWith('splashScreen', { isLogout: true, type: 'reset' });
    expect(t.alertsShown()).toEqual([]);
  });

  it('a GET-only path answers 405 to a POST, shown with its text', async () => {
    const t = recordingStore();
    expect(await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + EASY, {}, 30000)).toBe(false);
    expect(t.alertsShown()).toEqual([[ERROR, 'Başarısız istek. Lütfen tekrar deneyiniz. Hata Kodu:405']]);
  });
});

describe('hostile answers', () => {
  let hostile: Server;
  let hostileUrl: string;
  beforeAll(async () => {
    hostile = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      if (request.url === '/trickle') {
        // One byte every 50 ms: never idle long enough for an idle timer.
        const timer = setInterval(() => response.write(' '), 50);
        response.on('close', () => clearInterval(timer));
        return;
      }
      const big = JSON.stringify({ Status: 1, Data: { Filler: 'x'.repeat(3 * 1024 * 1024) } });
      response.end(big);
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    hostileUrl = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => hostile.close(() => resolve())));

  it('an answer trickling in ends in the time-out alert at the limit', async () => {
    const t = recordingStore();
    const started = Date.now();
    expect(await DefaultGetFetchWithTimeOut(t.dispatch, hostileUrl + '/trickle', 400)).toBe(false);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(t.alertsShown()).toEqual([
      [ERROR, 'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...'],
    ]);
  });

  it('an answer above the size cap is an unreadable answer', async () => {
    const t = recordingStore();
    expect(await DefaultGetFetchWithTimeOut(t.dispatch, hostileUrl + '/big', 30000)).toBe(false);
    expect(t.alertsShown()).toEqual([
      [ERROR, 'Sunucudan okunamayan bir yanıt alındı. Lütfen tekrar deneyiniz.'],
    ]);
  });
});

describe('a request sent ahead', () => {
  const VERSION = 'Default/AppVersionUpgrade';
  const body = { DevicePlatform: 1, AppVersionCode: '42', AppVersionName: '1.0.0' };

  it.each([
    ['the same request takes its answer', body, 1],
    ['another body goes out itself', { ...body, AppVersionCode: '43' }, 2],
  ])('%s', async (_name, later, sent) => {
    const log = recordRequests();
    // Taken by the request below, which handles its answer.
    void sendAhead('POST', sandbox.api + VERSION, body, 30000);
    const t = recordingStore();
    const result = await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + VERSION, later, 30000);
    log.stop();
    expect(result).toMatchObject({ ForceToAppVersionUpgrade: false });
    expect(log.to(VERSION)).toHaveLength(sent);
    // Taken once: the next identical request goes out again.
    if (sent === 1) {
      const again = recordRequests();
      await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + VERSION, body, 30000);
      again.stop();
      expect(again.to(VERSION)).toHaveLength(1);
    }
  });

  it('keeps the time limit of its send: taken after a slow answer was due, it has timed out', async () => {
    await sandbox.fault({ path: VERSION, delayMs: 1500 });
    void sendAhead('POST', sandbox.api + VERSION, body, 300);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const t = recordingStore();
    const started = Date.now();
    expect(await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + VERSION, body, 300)).toBe(false);
    // Not another full time limit from the take.
    expect(Date.now() - started).toBeLessThan(150);
    expect(t.alertsShown()).toEqual([
      [ERROR, 'Sunucuya bağlantı zaman aşımına uğradı, lütfen tekrar deneyiniz...'],
    ]);
  });

  it('withdrawn before it is taken, its outcome is dropped unseen and the next such request goes out', async () => {
    await sandbox.fault({ path: VERSION, status: 500 });
    const log = recordRequests();
    const asked = askAhead('POST', sandbox.api + VERSION, body, 30000);
    expect(await asked.answer).toBeUndefined();
    asked.drop();
    const t = recordingStore();
    const result = await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + VERSION, body, 30000);
    log.stop();
    expect(result).toMatchObject({ ForceToAppVersionUpgrade: false });
    expect(log.to(VERSION)).toHaveLength(2);
    expect(t.alertsShown()).toEqual([]);
  });

  it('hands its failure to the request that takes it, which shows it then', async () => {
    await sandbox.fault({ path: VERSION, status: 500 });
    void sendAhead('POST', sandbox.api + VERSION, body, 30000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const t = recordingStore();
    expect(t.alertsShown()).toEqual([]);
    expect(await DefaultPostFetchWithTimeOut(t.dispatch, sandbox.api + VERSION, body, 30000)).toBe(false);
    expect(t.alertsShown()).toHaveLength(1);
  });
});

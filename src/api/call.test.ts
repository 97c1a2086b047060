/** @jest-environment node */
import { ENDPOINT_NAMES, ENDPOINTS } from '../contract/endpoints';
import { startApiSandbox, type ApiSandbox } from '../../testing/sandbox';
import { sandboxOrigin } from '../../testing/sandboxConfig';
import { recordingStore } from '../../testing/recordingStore';
import { recordRequests } from '../../testing/requestLog';
import { addressOf, call, signedRequestGate } from './call';

jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());

let sandbox: ApiSandbox;
beforeAll(async () => {
  sandbox = await startApiSandbox();
  sandboxOrigin.url = sandbox.url;
});
afterAll(() => sandbox.close());

describe('addresses', () => {
  it.each([
    ['homeData', undefined, 'api/Default/HomeData'],
    ['getAllCardTransactions', { pageNumber: 3 }, 'api/Account/GetAllCardTransactions?pageNumber=3'],
    // A value cannot add a parameter or a path of its own.
    ['walletCancelCardPair', { token: 'a&b=c/d e' }, 'api/BkmExpress/CancelCardPair?token=a%26b%3Dc%2Fd%20e'],
    [
      'updateApprovedTextDetail',
      { isKVKK: true, isBKS: false },
      'api/Default/UpdateApprovedTextDetail?isKVKK=true&isBKS=false',
    ],
    ['isOnUpdate', undefined, 'maintenance/api/Default/CheckIsOnUpdate'],
  ] as const)('%s %j → %s', (name, query, address) => {
    expect(addressOf(name, query as never)).toBe(`${sandbox.url}/${address}`);
  });

  it('every endpoint has one address of its own', () => {
    const addresses = ENDPOINT_NAMES.map((name) => `${ENDPOINTS[name].api} ${ENDPOINTS[name].path}`);
    expect(new Set(addresses).size).toBe(ENDPOINT_NAMES.length);
  });
});

it('a GET endpoint and a signed-in POST endpoint answer through call', async () => {
  await sandbox.reset();
  const t = recordingStore();
  expect(await call(t.dispatch, 'getOneSignalAppId', undefined)).toEqual({ AppId: expect.any(String) });
  // No token model: the server asks for a new sign-in, and call gives false.
  expect(await call(t.dispatch, 'getAccount', undefined)).toBe(false);
  expect(t.alertsShown()).toEqual([]);
});

describe('while the app lock holds', () => {
  const DEVICE = 'device-A';
  let log: ReturnType<typeof recordRequests>;
  beforeEach(async () => {
    await sandbox.reset();
    log = recordRequests();
  });
  afterEach(() => {
    signedRequestGate.open();
    log.stop();
  });
  const signedBody = async () => ({
    DeviceId: DEVICE,
    LoginTokenInString: await sandbox.signIn('5321112233', DEVICE),
    Version: '142',
  });
  const sent = () => log.requests.map((r) => r.path.split('?')[0]);
  const tick = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('signed requests wait unsent and leave in order once it opens; the others go at once', async () => {
    const body = await signedBody();
    const t = recordingStore();
    signedRequestGate.close();
    const home = call(t.dispatch, 'homeData', { TokenModel: body });
    const account = call(t.dispatch, 'getAccount', body);
    expect(await call(t.dispatch, 'getOneSignalAppId', undefined)).toEqual({ AppId: expect.any(String) });
    await tick();
    expect(sent()).toEqual(['Default/GetOneSignalAppId']);

    signedRequestGate.open();
    expect(await account).toMatchObject({ GsmNumber: '5321112233' });
    expect(await home).toEqual(expect.any(Object));
    expect(sent()).toEqual(['Default/GetOneSignalAppId', 'Default/HomeData', 'Account/GetAccount']);
  });

  it('the sign-out goes through; what waited gives up unsent when the sign-in ends', async () => {
    const body = await signedBody();
    const t = recordingStore();
    signedRequestGate.close();
    const account = call(t.dispatch, 'getAccount', body);
    expect(await call(t.dispatch, 'logout', body)).not.toBe(false);
    signedRequestGate.dropWaiting();
    expect(await account).toBe(false);
    expect(signedRequestGate.isClosed).toBe(false);
    expect(sent()).toEqual(['Default/Logout']);
    expect(t.alertsShown()).toEqual([]);
  });
});

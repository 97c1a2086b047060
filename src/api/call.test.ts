/** @jest-environment node */
import { ENDPOINT_NAMES, ENDPOINTS } from '../contract/endpoints';
import { startApiSandbox, type ApiSandbox } from '../testing/sandbox';
import { sandboxOrigin } from '../testing/sandboxConfig';
import { recordingStore } from '../testing/recordingStore';
import { addressOf, call } from './call';

jest.mock('../config', () => require('../testing/sandboxConfig').configAtSandbox());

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

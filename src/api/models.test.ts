/*
 * Checks the request bodies of the money operations by the exact JSON they turn into, and what
 * happens when the device address or the sign-in is missing. Before each test the fakes are given
 * a device id, an address and a stored login token, which the builders draw on while they assemble
 * a body. The later tests take one of these away, through a failing address lookup or cleared
 * credentials. The router is stubbed, so the move to the splash scene is recorded without
 * happening.
 */
import { AUTHENTICATION_TOKEN_KEY } from '../config';
import { router } from '../navigation/router';
import { deviceFacts, fakeSecureStore, networkFacts } from '../../testing/fakes';
import {
  getCardStoreModel,
  getGiftCardBalanceTransferModel,
  getPaymentModelObject,
  getSendCouponModel,
} from './models';

/**
 * Spliced into the expected strings as raw JSON, so its key order counts too. The device id and
 * login token must match the values set before each test.
 */
const TOKEN = '{"DeviceId":"dev-9","LoginTokenInString":"tok-9","Version":"142"}';

let go: jest.SpyInstance;
beforeEach(async () => {
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  deviceFacts.uniqueId = 'dev-9';
  networkFacts.ip = '192.168.1.34';
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', 'tok-9');
});
afterEach(() => jest.restoreAllMocks());

describe('bodies as written to JSON', () => {
  it.each([
    [
      'a card payment',
      () => getPaymentModelObject('4111111111111111', '07', '2029', undefined, undefined, '15000'),
      `{"TokenModel":${TOKEN},"Card":{"CardNo":"4111111111111111","ExpireMonth":"07","ExpireYear":"2029","CardName":null},"Ip":"192.168.1.34","Amount":"15000","Token":null}`,
    ],
    [
      'a stored-card payment',
      () => getPaymentModelObject(null, null, null, null, 'card-token-1', '5000'),
      `{"TokenModel":${TOKEN},"Card":{"CardNo":null,"ExpireMonth":null,"ExpireYear":null,"CardName":null},"Ip":"192.168.1.34","Amount":"5000","Token":"card-token-1"}`,
    ],
    [
      'a stored-card deletion',
      () => getPaymentModelObject('', '', '', '', 'card-token-1'),
      `{"TokenModel":${TOKEN},"Card":{"CardNo":null,"ExpireMonth":null,"ExpireYear":null,"CardName":null},"Ip":"192.168.1.34","Amount":null,"Token":"card-token-1"}`,
    ],
    [
      'a card to store',
      () => getCardStoreModel('4111111111111111', '07', '2029', 'Maaş kartım'),
      `{"TokenModel":${TOKEN},"Card":{"CardNo":"4111111111111111","ExpireMonth":"07","ExpireYear":"2029","CardName":"Maaş kartım"}}`,
    ],
    [
      'a send',
      () => getSendCouponModel(25000, '5321112233', 'Ayşe', 'İyi bayramlar'),
      `{"TokenModel":${TOKEN},"Amount":25000,"GsmNumber":"5321112233","SenderName":"Ayşe","UserDesc":"İyi bayramlar"}`,
    ],
    [
      'a gift-card transfer, given the number and then the code',
      () => getGiftCardBalanceTransferModel('6035123456789012', '4821'),
      `{"cardBvv":"4821","cardNo":"6035123456789012","tokenModel":${TOKEN}}`,
    ],
  ])('%s', async (_name, build, json) => {
    // Compared as text because an object comparison ignores field order. It also pins null against
    // absent: a CardName passed as undefined or '' must be written as null, not dropped.
    expect(JSON.stringify(await build())).toBe(json);
  });
});

it('uses 1.1.1.1 when the IP lookup fails', async () => {
  networkFacts.ipFails = true;
  const body = await getPaymentModelObject('4111111111111111', '07', '2029', null, null, '100');
  expect(body.Ip).toBe('1.1.1.1');
});

it.each([
  ['getPaymentModelObject', () => getPaymentModelObject('4111111111111111', '07', '2029', null, null, '100')],
  ['getCardStoreModel', () => getCardStoreModel('4111111111111111', '07', '2029')],
  ['getSendCouponModel', () => getSendCouponModel(100, '5321112233', 'A', 'B')],
  ['getGiftCardBalanceTransferModel', () => getGiftCardBalanceTransferModel('6035', '12')],
])('%s leaves the token model out when the user must sign in again', async (_name, build) => {
  await fakeSecureStore.resetCredentials(AUTHENTICATION_TOKEN_KEY);
  const json = JSON.stringify(await build());
  // Case is ignored because the gift-card body spells the field tokenModel while the other three
  // use TokenModel.
  expect(json).not.toMatch(/tokenModel/i);
  expect(go).toHaveBeenCalledWith('splashScreen', { isLogout: true });
});

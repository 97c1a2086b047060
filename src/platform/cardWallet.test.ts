// Which wallet a phone build talks to: the wallet's own module when it is linked.
import { NativeModules } from 'react-native';

import { cardWallet } from './cardWallet';
import { NO_WALLET_MESSAGE } from './cardWalletTypes';
import { walletTwin, walletRequests } from './cardWalletTwin';

const modules = NativeModules as Record<string, unknown>;
afterEach(() => {
  delete modules.BKMExpressModule;
});

it('hands both calls to the linked module, and its answer to the caller', () => {
  const linked = { submitConsumer: jest.fn(), resubmitConsumer: jest.fn() };
  modules.BKMExpressModule = linked;
  const done = jest.fn();
  cardWallet.submitConsumer('token-1', 'PROD', done);
  cardWallet.resubmitConsumer('ticket-1', 'PREPROD', done);
  expect(linked.submitConsumer).toHaveBeenCalledWith('token-1', 'PROD', done);
  expect(linked.resubmitConsumer).toHaveBeenCalledWith('ticket-1', 'PREPROD', done);
});

// A build with the setting brings the twin instead; the twin's own tests are below.
const withoutSetting = process.env.EXPO_PUBLIC_CARD_WALLET === '1' ? it.skip : it;

withoutSetting(
  'without the module a build without the wallet setting answers with an error the user can read',
  async () => {
    modules.BKMExpressModule = { submitConsumer: 'not a function' };
    const done = jest.fn();
    cardWallet.submitConsumer('token-1', 'PROD', done);
    expect(done).toHaveBeenCalledWith(NO_WALLET_MESSAGE, '2');
  },
);

describe('the twin', () => {
  it('holds one request at a time: a newer one gives the older up', () => {
    const first = jest.fn();
    const second = jest.fn();
    walletTwin.submitConsumer('token-1', 'PROD', first);
    const older = walletRequests.current();
    walletTwin.resubmitConsumer('ticket-2', 'PROD', second);
    expect(first).toHaveBeenCalledWith('', '1');
    expect(walletRequests.current()).toMatchObject({
      kind: 'ticket',
      token: 'ticket-2',
      environment: 'PROD',
    });
    // An answer to the request that was given up goes nowhere.
    walletRequests.answer(older?.id ?? -1, 'late', '0');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    walletRequests.answer(walletRequests.current()?.id ?? -1, '', '1');
    expect(second).toHaveBeenCalledWith('', '1');
  });

  it('answers a request once and tells the sheet it is gone', () => {
    const done = jest.fn();
    const seen = jest.fn();
    const stop = walletRequests.subscribe(seen);
    walletTwin.submitConsumer('token-3', 'PREPROD', done);
    const request = walletRequests.current();
    if (!request) throw new Error('no open request');
    walletRequests.answer(request.id, '4111 11** **** 1111', '0');
    walletRequests.answer(request.id, 'again', '2');
    stop();
    expect(done.mock.calls).toEqual([['4111 11** **** 1111', '0']]);
    expect(walletRequests.current()).toBeUndefined();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

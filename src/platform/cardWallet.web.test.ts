// A browser has no wallet app: without the wallet setting each request fails with a readable message.
import { cardWallet } from './cardWallet.web';
import { NO_WALLET_MESSAGE } from './cardWalletTypes';

const withoutSetting = process.env.EXPO_PUBLIC_CARD_WALLET === '1' ? it.skip : it;

withoutSetting.each(['submitConsumer', 'resubmitConsumer'] as const)('%s answers "2" at once', (call) => {
  const done = jest.fn();
  cardWallet[call]('token-1', 'PROD', done);
  expect(done).toHaveBeenCalledWith(NO_WALLET_MESSAGE, '2');
});

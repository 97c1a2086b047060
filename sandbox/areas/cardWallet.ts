// Paying and pairing through the card wallet: not played yet.
import { type AreaRoutes, notBuilt } from '../routes';
import { signedBody } from '../schemas';
import type { Area } from './area';

const routes = {
  walletPayment: notBuilt<'walletPayment'>(true, signedBody()),
  walletBeginCardPair: notBuilt<'walletBeginCardPair'>(true, signedBody()),
  walletPassiveCardPair: notBuilt<'walletPassiveCardPair'>(true, signedBody()),
  walletCancelCardPair: notBuilt<'walletCancelCardPair'>(true, signedBody()),
  walletGetTicket: notBuilt<'walletGetTicket'>(true, signedBody()),
  walletCompleteTicket: notBuilt<'walletCompleteTicket'>(true, signedBody()),
  walletCancelGetTicket: notBuilt<'walletCancelGetTicket'>(true, signedBody()),
} satisfies AreaRoutes;

export const cardWallet = { name: 'cardWallet', routes } satisfies Area;

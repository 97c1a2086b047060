// Moving a gift card's balance into LUMORA: not played yet.
import { type AreaRoutes, notBuilt } from '../routes';
import { signedBody } from '../schemas';
import type { Area } from './area';

const routes = {
  giftCardAttempt: notBuilt<'giftCardAttempt'>(true, signedBody()),
  giftCardBalanceTransfer: notBuilt<'giftCardBalanceTransfer'>(
    true,
    signedBody({
      cardNo: { type: 'string', maxLength: 32, pattern: '^[0-9 ]*$' },
      cardBvv: { type: 'string', maxLength: 8, pattern: '^[0-9]*$' },
    }),
  ),
} satisfies AreaRoutes;

export const giftCard = { name: 'giftCard', routes } satisfies Area;

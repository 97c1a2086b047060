// Loading money by card and the stored cards: not played yet, but every body is still checked.
import { type AreaRoutes, notBuilt } from '../routes';
import { id, object, type JsonSchema, signedBody, text } from '../schemas';
import type { Area } from './area';

const card = object({
  CardNo: { type: ['string', 'null'], maxLength: 19, pattern: '^[0-9]*$' },
  ExpireMonth: { type: ['string', 'null'], maxLength: 2, pattern: '^[0-9]*$' },
  ExpireYear: { type: ['string', 'null'], maxLength: 4, pattern: '^[0-9]*$' },
  CardName: text(64, true),
});

const amount: JsonSchema = {
  anyOf: [
    { type: 'string', maxLength: 16, pattern: '^[0-9.,]*$' },
    { type: 'number', minimum: 0 },
    { type: 'null' },
  ],
};

const paymentModel = signedBody({ Card: card, Ip: text(64), Amount: amount, Token: id(true) });

const routes = {
  paymentDetail: notBuilt<'paymentDetail'>(true, signedBody()),
  cardPayment: notBuilt<'cardPayment'>(true, paymentModel),
  storeAndPayment: notBuilt<'storeAndPayment'>(true, paymentModel),
  storedCardPayment: notBuilt<'storedCardPayment'>(true, paymentModel),
  deleteStoredCard: notBuilt<'deleteStoredCard'>(true, paymentModel),
  storeCard: notBuilt<'storeCard'>(true, signedBody({ Card: card })),
  getCards: notBuilt<'getCards'>(true, signedBody()),
} satisfies AreaRoutes;

export const payment = { name: 'payment', routes } satisfies Area;

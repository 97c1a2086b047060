import type { AllRoutes } from '../routes';
import { account } from './account';
import type { Area } from './area';
import { auth } from './auth';
import { cardWallet } from './cardWallet';
import { faq } from './faq';
import { giftCard } from './giftCard';
import { home } from './home';
import { legal } from './legal';
import { notifications } from './notifications';
import { payment } from './payment';
import { qr } from './qr';
import { send } from './send';
import { startup } from './startup';

/** In table order: an area comes after the areas whose tables it refers to. */
export const AREAS: readonly Area[] = [
  auth,
  legal,
  startup,
  account,
  send,
  notifications,
  home,
  payment,
  giftCard,
  cardWallet,
  qr,
  faq,
];

/** Every endpoint of the contract, each played by exactly one area. */
export const ROUTES = {
  ...auth.routes,
  ...legal.routes,
  ...startup.routes,
  ...account.routes,
  ...send.routes,
  ...notifications.routes,
  ...home.routes,
  ...payment.routes,
  ...giftCard.routes,
  ...cardWallet.routes,
  ...qr.routes,
  ...faq.routes,
} satisfies AllRoutes;

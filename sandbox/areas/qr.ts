// Paying at the till with a QR code, and the till's side of it: not played yet.
import { type AreaRoutes, notBuilt } from '../routes';
import { signedBody } from '../schemas';
import type { Area } from './area';

const routes = {
  qrPayment: notBuilt<'qrPayment'>(true, signedBody()),
  gsmNumberForQr: notBuilt<'gsmNumberForQr'>(true, signedBody()),
} satisfies AreaRoutes;

export const qr = { name: 'qr', routes } satisfies Area;

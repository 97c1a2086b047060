// The frequently asked questions: not played yet.
import { type AreaRoutes, notBuilt } from '../routes';
import type { Area } from './area';

const routes = {
  faq: notBuilt<'faq'>(false, null),
} satisfies AreaRoutes;

export const faq = { name: 'faq', routes } satisfies Area;

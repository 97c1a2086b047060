// The home area's scene; its code loads apart from the start-up scripts, fetched before sign-in ends.
// The history list draws its rows as the home tabs do.
import { lazyScreen } from '../../navigation/lazyScreen';

export { CardTransactionItem } from './CardTransactionItem';
export { ContactNamesProvider } from './ContactNamesProvider';

export const homeScenes = {
  homePage: lazyScreen(() => import('./Home').then((m) => m.Home)),
};

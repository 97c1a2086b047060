// The home area's scene; its code loads apart from the start-up scripts, fetched before sign-in ends.
import { lazyScreen } from '../../navigation/lazyScreen';

export const homeScenes = {
  homePage: lazyScreen(() => import('./Home').then((m) => m.Home)),
};

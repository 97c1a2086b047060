// The questions' scene, declared in every stack, and the header's question button's action that opens
// it; both load as one piece when the questions are first opened (or fetched ahead).
import { lazyScreen } from '../../navigation/lazyScreen';
import { lazyAction } from '../../api/lazyAction';

const load = () => import('./faqScreens');

export const getSSSList = lazyAction(() => load().then((m) => m.getSSSList));

export const faqScenes = {
  sss: lazyScreen(() => import('./faqScreens').then((m) => m.SSS)),
};

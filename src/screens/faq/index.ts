// The questions' scene, declared in every stack; its code loads when the questions are first opened.
// The header's question button opens it with `getSSSList`.
import { lazyScreen } from '../../navigation/lazyScreen';

export { getSSSList } from './actions';

export const faqScenes = {
  sss: lazyScreen(() => import('./SSS').then((m) => m.SSS)),
};

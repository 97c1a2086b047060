// The questions' scene, declared in every stack; its code loads when the questions are first opened.
import { lazyScreen } from '../../navigation/lazyScreen';

export const faqScenes = {
  sss: lazyScreen(() => import('./SSS').then((m) => m.SSS)),
};

// The questions' scene, declared in every stack, and the header's question button's action that opens
// it; both load as one piece when the questions are first opened (or fetched ahead).
import { lazyAction } from '../../api/lazyAction';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    /** The answer as it came: the screen keeps only the entries it can show. */
    sss: { list?: unknown };
  }
}

const load = () => import('./faqScreens');

export const getSSSList = lazyAction(() => load().then((m) => m.getSSSList));

const sss = lazyScreen(() => import('./faqScreens').then((m) => m.SSS));

export const faqArea = defineArea({
  scenes: { sss: { screen: sss, group: 'root', entry: 'push', inEveryStack: true } },
  // The header's button loads its screen's code before its request: offline, a tap whose code had not
  // come would do nothing at all.
  afterStart: [sss],
});

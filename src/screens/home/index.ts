// The home area's scene; its code loads apart from the start-up scripts, fetched before sign-in ends.
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    /** `held`: show the home data the store holds, which has just come, without asking for it again. */
    homePage: { held?: boolean };
  }
}

const homePage = lazyScreen(() => import('./Home').then((m) => m.Home));

export const homeArea = defineArea({
  scenes: { homePage: { screen: homePage, group: 'home', entry: 'reset', slidesFromLeft: true } },
  // Home opens right after sign-in.
  afterStart: [homePage],
});

// The home area's scene; its code loads apart from the start-up scripts, fetched before sign-in ends.
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea, type NoParams } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    homePage: NoParams;
  }
}

const homePage = lazyScreen(() => import('./Home').then((m) => m.Home));

export const homeArea = defineArea({
  scenes: { homePage: { screen: homePage, group: 'home', entry: 'reset', slidesFromLeft: true } },
  // Home opens right after sign-in.
  afterStart: [homePage],
});

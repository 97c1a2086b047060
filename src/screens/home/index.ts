// The home area's scenes.
import { Home } from './Home';

export const homeScenes = {
  homePage: Home,
};

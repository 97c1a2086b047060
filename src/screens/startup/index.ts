// The start-up area's scenes. Screens that are not on the way to the first input load lazily.
import { LoginForm } from './LoginForm';
import { SplashScreen } from './SplashScreen';
import { lazyScreen } from '../../navigation/lazyScreen';

export const startupScenes = {
  splashScreen: SplashScreen,
  checkApprovedText: lazyScreen(() => import('./CheckApprovedText').then((m) => m.CheckApprovedText)),
  login: LoginForm,
  verification: lazyScreen(() => import('./VerificationPage').then((m) => m.VerificationPage)),
};

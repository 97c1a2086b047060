// The start-up area's scenes. Screens that are not on the way to the first input load lazily, fetched
// once start-up has settled.
import { LoginForm } from './LoginForm';
import { SplashScreen } from './SplashScreen';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea, type NoParams } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    splashScreen: { isLogout?: boolean; isLogin?: boolean };
    checkApprovedText: { kvkkUrl?: string; needKvkk?: boolean; bksUrl?: string; needBks?: boolean };
    login: NoParams;
    verification: { VerificationCodeLength?: number };
  }
}

const checkApprovedText = lazyScreen(() => import('./CheckApprovedText').then((m) => m.CheckApprovedText));
const verification = lazyScreen(() => import('./VerificationPage').then((m) => m.VerificationPage));

export const startupArea = defineArea({
  scenes: {
    splashScreen: { screen: SplashScreen, group: 'root', entry: 'replace' },
    checkApprovedText: { screen: checkApprovedText, group: 'root', entry: 'reset' },
    login: { screen: LoginForm, group: 'login', entry: 'reset' },
    verification: { screen: verification, group: 'login', entry: 'push' },
  },
  afterStart: [verification, checkApprovedText],
});

import { act, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import { RouterComponent } from '../root/RouterComponent';
import { SCREENS } from '../root/screens';
import { navigationRef, router } from './router';
import type { SceneKey } from './scenes';

const mounts: string[] = [];
const unmounts: string[] = [];

function probe(scene: SceneKey) {
  return function Probe(props: Record<string, unknown>) {
    useEffect(() => {
      mounts.push(scene);
      return () => {
        unmounts.push(scene);
      };
    }, []);
    return <Text>{`${scene} ${JSON.stringify(props)}`}</Text>;
  };
}

const screens = Object.fromEntries(
  Object.keys(SCREENS).map((key) => [key, probe(key as SceneKey)]),
) as unknown as typeof SCREENS;

/** The scene names of each stack, root first, e.g. ["splashScreen"] or ["home", ["homePage", "sss"]]. */
function stacks() {
  const root = navigationRef.getRootState();
  return (root?.routes ?? []).map((route) =>
    route.state ? [route.name, route.state.routes.map((r) => r.name)] : route.name,
  );
}

async function move(step: () => void) {
  await act(async () => {
    step();
  });
}

// The hardware back key as the navigation container hears it, on both phones alike.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
function pressBack(): boolean {
  return [...backListeners].reverse().some((listener) => listener({} as never) === true);
}

beforeEach(async () => {
  mounts.length = 0;
  unmounts.length = 0;
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  render(<RouterComponent screens={screens} />);
  await act(async () => undefined);
});

describe('router', () => {
  it('starts at the splash scene alone', () => {
    expect(stacks()).toEqual(['splashScreen']);
    expect(router.currentScene()).toBe('splashScreen');
  });

  it('going to login replaces the splash with a fresh login group; verification is pushed on it', async () => {
    await move(() => router.go('login'));
    expect(stacks()).toEqual([['login', ['login']]]);
    await move(() => router.go('verification', { VerificationCodeLength: 6 }));
    expect(stacks()).toEqual([['login', ['login', 'verification']]]);
    expect(screen.getByText(/verification .*"VerificationCodeLength":6/)).toBeTruthy();
    await move(() => router.back());
    expect(router.currentScene()).toBe('login');
  });

  it('going to home leaves only homePage, nothing of the login group, and runs the leaving steps', async () => {
    await move(() => router.go('login'));
    await move(() => router.go('verification'));
    await move(() => router.go('home'));
    expect(stacks()).toEqual([['home', ['homePage']]]);
    expect(unmounts).toEqual(expect.arrayContaining(['login', 'verification']));
  });

  it('the FAQ is pushed on the stack in use and back returns to the screen below', async () => {
    await move(() => router.go('home'));
    await move(() => router.go('sss', { list: [] }));
    expect(stacks()).toEqual([['home', ['homePage', 'sss']]]);
    await move(() => router.back());
    expect(stacks()).toEqual([['home', ['homePage']]]);

    await move(() => router.go('checkApprovedText', { needKvkk: true }));
    await move(() => router.go('sss'));
    expect(stacks()).toEqual(['checkApprovedText', 'sss']);
  });

  it('a type override pushes a second Home; a reset to the splash clears the whole root', async () => {
    await move(() => router.go('home'));
    await move(() => router.go('sendAmount', { resend: '5321112233' }));
    await move(() => router.go('homePage', { type: 'push' }));
    expect(stacks()).toEqual([['home', ['homePage', 'sendAmount', 'homePage']]]);
    await move(() => router.go('splashScreen', { isLogout: true, type: 'reset' }));
    expect(stacks()).toEqual(['splashScreen']);
    expect(screen.getByText(/splashScreen .*"isLogout":true/)).toBeTruthy();
  });

  it('going to homePage without override resets the home group to it alone', async () => {
    await move(() => router.go('home'));
    await move(() => router.go('payment', { balance: '1,00' }));
    await move(() => router.go('homePage'));
    expect(stacks()).toEqual([['home', ['homePage']]]);
  });

  it('a scene built ahead out of sight is the one going there shows; nothing is built twice or elsewhere', async () => {
    const preloaded = () =>
      (
        navigationRef.getRootState()?.routes[0]?.state as { preloadedRoutes?: { name: string }[] } | undefined
      )?.preloadedRoutes?.map((r) => r.name);
    // Before home shows there is no stack to build it in.
    await move(() => router.preload('qrPayPage'));
    expect(mounts).toEqual(['splashScreen']);

    await move(() => router.go('home'));
    await move(() => router.preload('qrPayPage'));
    await move(() => router.preload('qrPayPage'));
    expect([stacks(), preloaded()]).toEqual([[['home', ['homePage']]], ['qrPayPage']]);
    expect(mounts.filter((m) => m === 'qrPayPage')).toHaveLength(1);

    await move(() => router.go('qrPayPage'));
    expect([stacks(), preloaded()]).toEqual([[['home', ['homePage', 'qrPayPage']]], []]);
    await move(() => router.preload('qrPayPage'));
    expect(preloaded()).toEqual([]);
    expect(mounts.filter((m) => m === 'qrPayPage')).toHaveLength(1);
  });

  it('a refresh with a new key builds the screen anew; one without only redraws it', async () => {
    await move(() => router.go('home'));
    await move(() => router.go('payment', { balance: '1,00' }));
    const paymentMounts = () => mounts.filter((m) => m === 'payment').length;
    expect(paymentMounts()).toBe(1);
    await move(() => router.refresh({ key: 0.25 }));
    expect(paymentMounts()).toBe(2);
    await move(() => router.refresh({ balance: '2,00' }));
    expect(paymentMounts()).toBe(2);
    expect(screen.getByText(/payment .*"balance":"2,00"/)).toBeTruthy();
  });
});

describe('history a back can reach', () => {
  const signIn = async () => {
    await move(() => router.go('login'));
    await move(() => router.go('verification', { VerificationCodeLength: 6 }));
    const signedOut = navigationRef.getRootState();
    await move(() => router.go('splashScreen', { isLogin: true }));
    await move(() => router.go('home'));
    return signedOut;
  };

  it('after a send or a load home stands alone, so the back key reaches neither form', async () => {
    await signIn();
    for (const form of ['sendAmount', 'payment'] as const) {
      await move(() => router.go(form));
      await move(() => router.go('homePage'));
      expect(stacks()).toEqual([['home', ['homePage']]]);
      await move(() => void pressBack());
      expect(stacks()).toEqual([['home', ['homePage']]]);
    }
    expect(unmounts).toEqual(expect.arrayContaining(['sendAmount', 'payment']));
  });

  it('after sign-in the back key reaches neither the login form nor the code screen', async () => {
    await signIn();
    expect(stacks()).toEqual([['home', ['homePage']]]);
    expect(await act(async () => pressBack())).toBe(false);
    expect(router.currentScene()).toBe('homePage');
  });

  it.each([
    ['the code screen, while signed in', 'home'],
    ['home, after sign-out', 'login'],
  ] as const)('%s, brought back by the page history, gives way to %s', async (_case, part) => {
    const signedOut = await signIn();
    const signedIn = navigationRef.getRootState();
    if (part === 'login') {
      await move(() => router.go('splashScreen', { isLogout: true }));
      await move(() => router.go('login'));
    }
    const restored = part === 'home' ? signedOut : signedIn;
    mounts.length = 0;
    await move(() => navigationRef.resetRoot(restored as NavigationState));
    const first = part === 'home' ? 'homePage' : 'login';
    expect(stacks()).toEqual([[part, [first]]]);
    // The restored scenes are never built: no login form flashes, no signed-out home asks for data.
    expect(mounts).toEqual([first]);
  });
});

/** Never called: the compiler must refuse every line (tsc fails on a directive that finds no error). */
export function wrongSceneParameters() {
  // @ts-expect-error the balance is a text
  router.go('payment', { balance: 100 });
  // @ts-expect-error the account screen is given `data`, not `account`
  router.go('accountDetail', { account: { GsmNumber: '5001112233', Balance: '1,00' } });
  // @ts-expect-error the account screen cannot draw without its data
  router.go('accountDetail', {});
  // @ts-expect-error no scene takes this parameter
  router.refresh({ other: 1 });
}

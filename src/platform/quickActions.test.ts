// The phone twin with the real expo-quick-actions over a stand-in for its native module.
import { Platform } from 'react-native';

import { installNativeModule } from '../../testing/nativeModules';

type NativeAction = { id: string; title: string; params?: Record<string, unknown> | null };

const icon = {
  items: [] as NativeAction[],
  listeners: [] as ((action: NativeAction) => void)[],
};
installNativeModule('ExpoQuickActions', {
  // The action the system started the app with, as the module hands it over at load.
  initial: { id: 'odeme', title: 'Ödeme', params: { href: '/odeme' } },
  maxCount: 4,
  setItems: async (items: NativeAction[]) => {
    icon.items = items;
  },
  isSupported: async () => true,
  addListener: (event: string, listener: (action: NativeAction) => void) => {
    if (event === 'onQuickAction') icon.listeners.push(listener);
    return {
      remove: () => {
        icon.listeners = icon.listeners.filter((l) => l !== listener);
      },
    };
  },
});
const { quickActions } = jest.requireActual<typeof import('./quickActions')>('./quickActions');

const ODEME = { id: 'odeme', title: 'Ödeme', href: '/odeme' };

it('gives the action the app was started with once, by its address', () => {
  expect(quickActions.takeInitial()).toBe('/odeme');
  expect(quickActions.takeInitial()).toBeUndefined();
});

it(`leaves the menu to the build, which lists the entries before the first start (${Platform.OS})`, async () => {
  await quickActions.offer([ODEME]);
  expect(icon.items).toEqual([]);
});

it('passes on each chosen entry by its address, skips one without, and stops when told', () => {
  const chosen: string[] = [];
  const stop = quickActions.subscribe((href) => chosen.push(href));
  icon.listeners.forEach((l) => l({ id: 'odeme', title: 'Ödeme', params: { href: '/odeme' } }));
  icon.listeners.forEach((l) => l({ id: 'other', title: 'Başka', params: null }));
  stop();
  icon.listeners.forEach((l) => l({ id: 'odeme', title: 'Ödeme', params: { href: '/odeme' } }));
  expect(chosen).toEqual(['/odeme']);
  expect(icon.listeners).toEqual([]);
});

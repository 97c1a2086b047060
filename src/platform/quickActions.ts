import * as QuickActions from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickAction, QuickActionsService } from './types';

const hrefOf = (action: QuickActions.Action | undefined): string | undefined => {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : undefined;
};

let initialTaken = false;

export const quickActions = {
  async offer(actions: readonly QuickAction[]) {
    // iOS has them from its Info.plist (the config plugin's iosActions), before the first start too;
    // adding them here again would list each one twice.
    if (Platform.OS !== 'android') return;
    await QuickActions.setItems(
      actions.map(({ id, title, href }) => ({ id, title, params: { href } })),
    ).catch(() => undefined);
  },
  takeInitial() {
    if (initialTaken) return undefined;
    initialTaken = true;
    return hrefOf(QuickActions.initial);
  },
  subscribe(listener: (href: string) => void) {
    const subscription = QuickActions.addListener((action) => {
      const href = hrefOf(action);
      if (href) listener(href);
    });
    return () => subscription.remove();
  },
} satisfies QuickActionsService;

import * as QuickActions from 'expo-quick-actions';

import type { QuickAction, QuickActionsService } from './types';

const hrefOf = (action: QuickActions.Action | undefined): string | undefined => {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : undefined;
};

let initialTaken = false;

export const quickActions = {
  // Both platforms list them from the build, before the first start too: iOS from its Info.plist (the
  // config plugin's iosActions), Android from shortcuts.xml (plugins/withAndroidShortcuts.js), whose
  // entries open the app by its lumora:// address. Adding them here again would list each one twice.
  async offer(_actions: readonly QuickAction[]) {},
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

import type { QuickAction, QuickActionsService } from './types';

// An installed browser app carries its shortcuts in the web manifest.
export const quickActions = {
  offer: async (_actions: readonly QuickAction[]) => undefined,
  takeInitial: () => undefined,
  subscribe: (_listener: (href: string) => void) => () => undefined,
} satisfies QuickActionsService;

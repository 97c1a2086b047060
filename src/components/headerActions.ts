import type { AppThunk } from '../store/store';
import { router } from '../navigation/router';

/**
 * What the frame's header buttons start. For now each one opens its screen directly; once the screens'
 * loading actions exist (account, notifications without refresh, FAQ list), these point at them and the
 * frame itself stays unchanged.
 */
export const headerActions: Record<'account' | 'notifications' | 'faq', () => AppThunk<unknown>> = {
  account: () => () => router.go('accountDetail'),
  notifications: () => () => router.go('notifications'),
  faq: () => () => router.go('sss'),
};

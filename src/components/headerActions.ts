import { createContext, useContext } from 'react';

import { router } from '../navigation/router';
import type { AppThunk } from '../store/store';

export type HeaderAction = 'account' | 'notifications' | 'faq';

/** What the frame's header buttons start; each returns the thunk to dispatch. */
export type HeaderActions = Record<HeaderAction, () => AppThunk<unknown>>;

/**
 * Until an area provides the loading action of its screen, a header button opens the screen directly.
 * The root provides the areas' actions, so the frame never imports a screen.
 */
export const OPEN_SCREENS: HeaderActions = {
  account: () => () => router.go('accountDetail'),
  notifications: () => () => router.go('notifications'),
  faq: () => () => router.go('sss'),
};

export const HeaderActionsContext = createContext<HeaderActions>(OPEN_SCREENS);

export const useHeaderActions = () => useContext(HeaderActionsContext);

import {
  combineReducers,
  configureStore,
  type Reducer,
  type ThunkAction,
  type ThunkDispatch,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { ALERT, CONFIRM_ALERT, UPDATE_ALERT } from './actionTypes';
import { AlertResponse } from './alerts';
import { createAlertTimerMiddleware } from './alertTimer';
import type { AppAction } from './actions';
import {
  CardDetailsResponse,
  CouponResponse,
  GlobalResponse,
  HomePageResponse,
  LoginResponse,
  NotificationResponse,
  PaymentResponse,
  QRResponse,
  SendCouponResponse,
} from './slices';

// The order matters: every action is offered to the slices in this order.
const slices = {
  LoginResponse,
  SendCouponResponse,
  CardDetailsResponse,
  AlertResponse,
  GlobalResponse,
  HomePageResponse,
  CouponResponse,
  QRResponse,
  PaymentResponse,
  NotificationResponse,
};

export type RootState = { [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };

// The slices take the app's actions; the store also passes Redux's own, which every slice ignores.
export const rootReducer = combineReducers(slices) as unknown as Reducer<
  RootState,
  AppAction,
  Partial<RootState>
>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        // Alerts carry their callbacks; nothing else in the store may hold a function.
        serializableCheck: {
          ignoredPaths: ['AlertResponse'],
          ignoredActions: [ALERT, CONFIRM_ALERT, UPDATE_ALERT],
        },
      }).concat(createAlertTimerMiddleware()),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
/** The one dispatch of the app: plain actions of the vocabulary and thunks. */
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

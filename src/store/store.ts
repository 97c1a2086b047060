import { combineReducers, configureStore, type ThunkAction, type ThunkDispatch } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { ALERT, CONFIRM_ALERT, UPDATE_ALERT } from './actionTypes';
import { AlertResponse } from './alerts';
import { createAlertTimerMiddleware } from './alertTimer';
import type { PlainAction } from './sliceReducer';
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
export const rootReducer = combineReducers({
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
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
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
export type AppDispatch = ThunkDispatch<RootState, unknown, PlainAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, PlainAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

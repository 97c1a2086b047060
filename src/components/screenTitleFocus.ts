import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones' screen readers move to a new screen by themselves. */
export function useTitleFocus(_root: RefObject<View | null>, _inFront: boolean): void {}

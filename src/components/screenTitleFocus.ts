import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/** Phones' screen readers move to a new screen by themselves. */
export function useTitleFocus(_root: RefObject<ViewInstance | null>, _inFront: boolean): void {}

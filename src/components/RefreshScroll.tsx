import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export interface RefreshScrollProps extends Omit<ScrollViewProps, 'refreshControl' | 'children'> {
  /** The pull's indicator shows while this is set. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour on iOS, and its arrow's colour on Android. */
  tintColor: string;
  colors: string[];
  children?: ReactNode;
}

/** A vertical scroll area that reloads when pulled down; phones draw the platform's own indicator. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  children,
  ...scroll
}: RefreshScrollProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={tintColor} colors={colors} />
      }
    >
      {children}
    </ScrollView>
  );
}

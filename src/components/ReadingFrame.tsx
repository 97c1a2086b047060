import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListBackground } from '../assets/images/ListBackground';
import { Logo } from '../assets/images/Logo';
import { LayoutMain } from './LayoutMain';
import { useResponsive } from './responsive';

/** The frame of the reading screens: their own background, and the large logo faintly behind the list. */
export function ReadingFrame({ title, children }: { title: string; children: ReactNode }) {
  const { width, rs } = useResponsive();
  const logoWidth = Math.min(width * 0.8, rs(320));
  return (
    <LayoutMain title={title} backgroundImage={ListBackground}>
      <View style={styles.watermark} pointerEvents="none" aria-hidden>
        <Logo width={logoWidth} height={logoWidth * (35 / 150)} />
      </View>
      {children}
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  watermark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.3,
  },
});

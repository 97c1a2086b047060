import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Logo } from '../../assets/images/Logo';
import { screenHeadingOnWeb } from '../../components/landmarks';
import { useResponsive } from '../../components/responsive';

/** The logo block of the sign-in and consent screens: it takes the free height it is given. */
export function LogoComponent({ style }: { style?: StyleProp<ViewStyle> }) {
  const { width, rs } = useResponsive();
  const logoWidth = Math.max(width - 120, 0);
  return (
    <View style={[styles.block, style]}>
      {/* The screens it stands on have no title in their header: the logo names them. */}
      <View {...screenHeadingOnWeb}>
        <Logo width={logoWidth} height={logoWidth / 2} accessibilityLabel="LUMORA" />
      </View>
      <View style={{ height: rs(45) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

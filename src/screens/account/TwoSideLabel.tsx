import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';

export interface TwoSideLabelProps {
  leftText: string;
  rightText: string;
  leftTextStyle?: StyleProp<TextStyle>;
  rightTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  noBorder?: boolean;
}

/** A light label at the left, its bold value taking the rest of the row at the right. */
export function TwoSideLabel({
  leftText,
  rightText,
  leftTextStyle,
  rightTextStyle,
  containerStyle,
  noBorder = false,
}: TwoSideLabelProps) {
  const { rs, rsText } = useResponsive();
  return (
    <View
      accessible
      accessibilityLabel={`${leftText} ${rightText}`}
      style={[styles.row, { paddingVertical: rs(8) }, !noBorder && styles.border, containerStyle]}
    >
      <MyCustomText noShadow style={[styles.left, { fontSize: rsText(14) }, leftTextStyle]}>
        {leftText}
      </MyCustomText>
      <MyCustomText noShadow style={[styles.right, { fontSize: rsText(15) }, rightTextStyle]}>
        {rightText}
      </MyCustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: 'rgba(255,255,255,0.4)' },
  left: { color: palette.white, fontWeight: '300', marginRight: 8 },
  right: { flex: 1, color: palette.white, fontWeight: 'bold', textAlign: 'right' },
});

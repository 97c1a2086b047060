import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MyCustomText } from './MyCustomText';
import { useResponsive } from './responsive';
import { emptyItem } from './styles';
import { palette } from '../assets/palette';

export const ACCENT_COLOR = palette.amber;

export interface BalanceComponentProps {
  /** As the server writes it: "1.234,56". */
  balance: string;
  style?: StyleProp<ViewStyle>;
}

/** Lira and kuruş of a balance text; a balance without a comma is all lira. */
export function balancePieces(balance: unknown): { lira: string; kurus: string } {
  // Every caller hands the server's text; anything else shows as unknown rather than as a zero balance.
  if (typeof balance !== 'string') return { lira: '--', kurus: '--' };
  const [lira = '', kurus = ''] = balance.split(',');
  return { lira, kurus };
}

/** The balance panel: the label strip, then the amount in large lira and smaller kuruş. */
export function BalanceComponent({ balance, style }: BalanceComponentProps) {
  const { rs } = useResponsive();
  const { lira, kurus } = balancePieces(balance);
  return (
    <View
      style={[emptyItem, styles.panel, { borderRadius: rs(20) }, style]}
      accessible
      accessibilityLabel={`Mevcut Bakiyem ${lira},${kurus} TL`}
    >
      <View style={[styles.labelStrip, { borderTopLeftRadius: rs(20), borderTopRightRadius: rs(20) }]}>
        <MyCustomText noShadow style={[styles.label, { fontSize: rs(19) }]}>
          {'Mevcut Bakiyem '}
        </MyCustomText>
      </View>
      <View style={styles.amountStrip}>
        <MyCustomText noShadow style={[styles.amount, { fontSize: rs(37), lineHeight: rs(44) }]}>
          {`${lira},`}
        </MyCustomText>
        <MyCustomText
          noShadow
          style={[styles.amount, { fontSize: rs(27), lineHeight: rs(32), marginTop: rs(10) }]}
        >
          {`${kurus} TL`}
        </MyCustomText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: palette.black,
    marginBottom: 10,
    paddingBottom: 0,
    overflow: 'hidden',
  },
  labelStrip: { height: 50, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  amountStrip: { height: 50, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  amount: { color: ACCENT_COLOR, fontWeight: 'bold' },
});

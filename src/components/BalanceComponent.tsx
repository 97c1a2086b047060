import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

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

// Bold widths in em, on the wide side of the phones' and browsers' interface fonts, so an estimate never
// falls short of what is drawn.
const DIGIT_EM = 0.7;
const NARROW_EM = 0.4;
const LETTER_EM = 0.72;

function widthInEm(text: string): number {
  let em = 0;
  for (const char of text) em += /\d/.test(char) ? DIGIT_EM : /[.,\s]/.test(char) ? NARROW_EM : LETTER_EM;
  return em;
}

/**
 * How much both sizes shrink for the amount to fit a strip of the given width with `room` on each side;
 * 1 when it fits as designed. Long balances ("1.234.567,89 TL") would otherwise push "TL" off the panel
 * on a narrow phone.
 */
export function amountScale(
  lira: string,
  kurus: string,
  large: number,
  small: number,
  width: number,
  room: number,
) {
  const needed = widthInEm(`${lira},`) * large + widthInEm(`${kurus} TL`) * small;
  const available = width - 2 * room;
  if (needed <= 0 || available <= 0) return 1;
  return Math.min(1, available / needed);
}

/** The balance panel: the label strip, then the amount in large lira and smaller kuruş. */
export function BalanceComponent({ balance, style }: BalanceComponentProps) {
  const { rs } = useResponsive();
  const { lira, kurus } = balancePieces(balance);
  const [stripWidth, setStripWidth] = useState<number | undefined>(undefined);
  const onStripLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const scale = stripWidth === undefined ? 1 : amountScale(lira, kurus, rs(37), rs(27), stripWidth, rs(12));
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
      <View style={styles.amountStrip} onLayout={onStripLayout} testID="balance-amount">
        <MyCustomText
          noShadow
          style={[styles.amount, { fontSize: rs(37) * scale, lineHeight: rs(44) * scale }]}
        >
          {`${lira},`}
        </MyCustomText>
        <MyCustomText
          noShadow
          style={[
            styles.amount,
            { fontSize: rs(27) * scale, lineHeight: rs(32) * scale, marginTop: rs(10) * scale },
          ]}
        >
          {/* A no-break space: "TL" never goes to a line of its own. */}
          {`${kurus}\u00a0TL`}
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

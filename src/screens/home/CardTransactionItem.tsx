import { memo } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useFadeIn } from '../../components/useFadeIn';
import type { TransactionRecord } from '../../contract/records';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import { timeLines, useContactName } from './useContactName';

export const ROW_FADE_STEP_MS = 100;
// Phones can also shrink a figure too long for its column; browsers only wrap it.
const WHOLE_AMOUNT =
  Platform.OS === 'web' ? {} : { numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.7 };
const FADE_MS = 500;

export interface CardTransactionItemProps {
  item: TransactionRecord;
  index?: number;
  transparent?: boolean;
  bottomBorder?: boolean;
  /** Laid over the row's box, e.g. to fill a slot of fixed height. */
  style?: StyleProp<ViewStyle>;
}

/** A row's fade-in: the first row (or one without a position) at once, row n after n × 100 ms. */
export function useRowEntry(index: number | undefined, firstRowFades: boolean) {
  const position = index ?? 0;
  const immediate = position <= 0 && !firstRowFades;
  const fade = useFadeIn(position * ROW_FADE_STEP_MS, immediate ? 0 : FADE_MS, 'below', 20);
  return immediate ? undefined : fade;
}

function CardTransactionItemView({
  item,
  index,
  transparent = false,
  bottomBorder = false,
  style,
}: CardTransactionItemProps) {
  const { rs, rsText } = useResponsive();
  const name = useContactName(item.GsmNumber);
  const [date, clock] = timeLines(item.TransactionTime);
  const entry = useRowEntry(index, false);
  const gsm = item.GsmNumber;
  const party = isNullOrWhitespace(gsm) ? null : isNullOrWhitespace(name) ? getStrPhoneFormat(gsm) : name;
  const size = rsText(13);
  const amount = `${String(item.TransactionAmount)} TL`;

  return (
    <Animated.View
      accessible
      accessibilityLabel={[date, clock, item.CardTransactionType, party, amount].filter(Boolean).join(' ')}
      style={[
        styles.row,
        { borderRadius: rs(20), marginBottom: rs(7), paddingVertical: rs(8) },
        transparent ? styles.noOutline : styles.outline,
        bottomBorder && styles.bottomBorder,
        style,
        entry,
      ]}
    >
      <View style={styles.side}>
        <MyCustomText noShadow style={[styles.accent, { fontSize: size }]}>
          {date}
        </MyCustomText>
        <MyCustomText noShadow style={[styles.accent, { fontSize: size }]}>
          {clock}
        </MyCustomText>
      </View>
      <View style={styles.middle}>
        <MyCustomText noShadow numberOfLines={2} style={[styles.type, { fontSize: size }]}>
          {item.CardTransactionType}
        </MyCustomText>
        {party !== null ? (
          <MyCustomText name noShadow numberOfLines={1} style={[styles.centre, { fontSize: size }]}>
            {party}
          </MyCustomText>
        ) : null}
      </View>
      <View style={[styles.side, { paddingHorizontal: rs(5) }]}>
        {/* A quarter of a narrow row cannot hold "1.000,00 TL" on one line: the currency then goes
            under the figure rather than over the row's edge. */}
        <MyCustomText noShadow {...WHOLE_AMOUNT} style={[styles.accent, styles.amount, { fontSize: size }]}>
          {amount}
        </MyCustomText>
      </View>
    </Animated.View>
  );
}

/** Drawn again only when one of its inputs changes; inputs are compared one by one, not deeply. */
export const CardTransactionItem = memo(CardTransactionItemView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.panel },
  outline: { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: palette.amber },
  noOutline: { borderWidth: 0 },
  bottomBorder: { borderColor: palette.white, borderBottomWidth: 1 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  accent: { color: palette.amber, textAlign: 'center' },
  amount: { fontWeight: '600' },
  type: { color: palette.white, fontWeight: 'bold', textAlign: 'center' },
  centre: { textAlign: 'center' },
});

import { memo } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useFadeIn } from '../../components/useFadeIn';
import type { TransactionRecord } from '../../contract/records';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import { TimeColumn } from './TimeColumn';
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

const RISE = 20;

function useAnimatedRowEntry(index: number | undefined, firstRowFades: boolean) {
  const position = index ?? 0;
  const immediate = position <= 0 && !firstRowFades;
  const fade = useFadeIn(position * ROW_FADE_STEP_MS, immediate ? 0 : FADE_MS, 'below', RISE);
  return immediate ? undefined : fade;
}

// A browser has no native animation driver. A long list there mounts rows as fast as it is scrolled,
// and an animated value, a timer and a script-driven loop for every row would cost more than drawing
// it: the page's own CSS animation fades the row in instead, at the same moments.
const cssEntry = StyleSheet.create({
  fade: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateY(${RISE}px)` },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  },
} as unknown as Record<'fade', ViewStyle>);

// Asked once: a query per row would cost more than the row.
let motionQuery: MediaQueryList | null | undefined;
function reducedMotion(): boolean {
  if (motionQuery === undefined)
    motionQuery =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia('(prefers-reduced-motion: reduce)')
        : null;
  return motionQuery?.matches ?? false;
}

function useCssRowEntry(index: number | undefined, firstRowFades: boolean): StyleProp<ViewStyle> {
  const position = index ?? 0;
  if ((position <= 0 && !firstRowFades) || reducedMotion()) return undefined;
  return [cssEntry.fade, { animationDelay: `${position * ROW_FADE_STEP_MS}ms` } as ViewStyle];
}

/** A row's fade-in: the first row (or one without a position) at once, row n after n × 100 ms. */
export const useRowEntry = Platform.OS === 'web' ? useCssRowEntry : useAnimatedRowEntry;

// The row's box: animated where the entry is an animated value, a plain view where CSS animates it.
// A plain view takes every style an animated one does, as long as nothing in it is animated.
const RowBox = (Platform.OS === 'web' ? View : Animated.View) as typeof Animated.View;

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
    <RowBox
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
      <TimeColumn date={date} clock={clock} size={size} />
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
    </RowBox>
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

import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { CancelIcon, RepeatIcon } from '../../assets/icons/ActionIcons';
import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { SentCouponRecord } from '../../contract/records';
import { useAppDispatch } from '../../store/store';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import { getAllForResendCoupon } from '../send';
import { takeBackCoupon } from './actions';
import { TimeColumn, timeLines, useContactName, useRowEntry } from '../history';

const HALF_BLACK = 'rgba(0, 0, 0, 0.5)';

export interface SentCouponListItemProps {
  item: SentCouponRecord;
  index?: number;
}

function SentCouponListItemView({ item, index }: SentCouponListItemProps) {
  const dispatch = useAppDispatch();
  const { rs, rsText } = useResponsive();
  const name = useContactName(item.GsmNumber);
  const [date, clock] = timeLines(item.InsertionTime);
  const entry = useRowEntry(index, true);
  const recipient = isNullOrWhitespace(name) ? getStrPhoneFormat(item.GsmNumber) : name;
  const amount = `${String(item.CardBalance)} TL`;
  const size = rsText(13);
  const touch = { width: rs(30), minHeight: rs(30) };

  return (
    <Animated.View
      style={[styles.row, { borderRadius: rs(20), marginBottom: rs(7), paddingVertical: rs(8) }, entry]}
    >
      <TimeColumn date={date} clock={clock} size={size} label={`${date} ${clock}`} />
      <View style={styles.recipient}>
        <MyCustomText noShadow style={[styles.strong, { fontSize: size }]}>
          {recipient}
        </MyCustomText>
      </View>
      <View style={styles.col}>
        <MyCustomText noShadow style={[styles.accent, styles.amount, { fontSize: size }]}>
          {amount}
        </MyCustomText>
      </View>
      <View style={styles.action}>
        {item.CancelAble ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Geri al: ${recipient} ${amount}`}
            onPress={() => void dispatch(takeBackCoupon(item.Id))}
            style={[styles.touch, touch]}
          >
            <CancelIcon width={rs(25)} height={rs(25)} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Tekrar gönder: ${recipient}`}
            onPress={() => void dispatch(getAllForResendCoupon(item.GsmNumber))}
            style={[styles.touch, touch]}
          >
            <RepeatIcon width={rs(25)} height={rs(25)} color={HALF_BLACK} />
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
}

export const SentCouponListItem = memo(SentCouponListItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.panel,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.orange,
  },
  col: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  recipient: { flex: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  action: { flex: 0.5, alignItems: 'center', justifyContent: 'center' },
  touch: { alignItems: 'center', justifyContent: 'center' },
  accent: { color: palette.amber, textAlign: 'center' },
  amount: { fontWeight: '600' },
  strong: { color: palette.white, fontWeight: '600', textAlign: 'center' },
});

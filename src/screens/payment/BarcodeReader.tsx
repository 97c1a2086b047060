import { useContext, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChevronLeftIcon } from '../../assets/icons/HeaderIcons';
import { palette } from '../../assets/palette';
import { useResponsive } from '../../components/responsive';
import { router } from '../../navigation/router';
import { BarcodeCamera } from '../../platform/BarcodeCamera';
import { setField } from '../../store/actions';
import { useAppDispatch } from '../../store/store';

/** The gift card's barcode read by the camera; the first read fills in the card number and goes back. */
export function BarcodeReader() {
  const dispatch = useAppDispatch();
  const { rs } = useResponsive();
  // Below the status bar and any notch or island, whatever their height (none without a provider).
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0 };
  // The camera reports a barcode several times in a row: only the first read counts.
  const isCodeRead = useRef(false);

  const onRead = (text: string) => {
    if (isCodeRead.current) return;
    isCodeRead.current = true;
    dispatch(setField('giftCardNo', text));
    router.back();
  };

  return (
    <View style={styles.root}>
      <BarcodeCamera onRead={onRead} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={() => router.back()}
        hitSlop={rs(10)}
        style={[styles.back, { top: insets.top + rs(16), left: insets.left + rs(16) }]}
      >
        <ChevronLeftIcon width={rs(32)} height={rs(32)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  back: { position: 'absolute' },
});

import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QrPayIcon, SendIcon, WalletIcon } from '../../assets/icons/ActionIcons';
import { FooterPicture } from '../../assets/images/FooterPicture';
import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { getAllForSendCoupon } from '../send';

export interface MyFooterProps {
  /** What "Yükle" starts; nothing while loading money is not offered by this build. */
  onLoad?: () => void;
  /** What "Ödeme" starts; nothing while paying at the till is not offered by this build. */
  onPay?: () => void;
}

/** The three main actions under the home screen: load money, pay at the till, send LUMORA. */
export function MyFooter({ onLoad, onPay }: MyFooterProps) {
  const dispatch = useAppDispatch();
  const loadEnabled = useAppSelector((s) => s.HomePageResponse.loadButtonDisplay) === true;
  const sendEnabled = useAppSelector((s) => s.HomePageResponse.sendButtonDisplay) === true;
  const { rs, rsText } = useResponsive();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const label = [styles.label, { fontSize: rsText(13) }];
  const sideIcon = rs(32);

  return (
    <View>
      <View style={[styles.picture, { height: rs(87) }]} pointerEvents="none">
        <FooterPicture height={rs(87)} />
      </View>
      <View style={[styles.bar, { height: rs(60), marginTop: rs(27) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yükle"
          accessibilityState={{ disabled: !loadEnabled }}
          aria-disabled={!loadEnabled}
          onPress={() => loadEnabled && onLoad?.()}
          style={styles.side}
        >
          <View style={{ opacity: loadEnabled ? 1 : 0.25 }}>
            <WalletIcon width={sideIcon} height={sideIcon} />
          </View>
          <MyCustomText note noShadow style={[label, { opacity: loadEnabled ? 1 : 0.5 }]}>
            Yükle
          </MyCustomText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ödeme"
          onPress={() => onPay?.()}
          style={styles.centre}
        >
          <View
            style={[
              styles.circle,
              { width: rs(60), height: rs(60), borderRadius: rs(30), marginTop: -rs(34) },
            ]}
          >
            <QrPayIcon width={rs(50)} height={rs(50)} />
          </View>
          <MyCustomText note noShadow style={label}>
            Ödeme
          </MyCustomText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Gönder"
          accessibilityState={{ disabled: !sendEnabled }}
          aria-disabled={!sendEnabled}
          onPress={() => sendEnabled && void dispatch(getAllForSendCoupon())}
          style={styles.side}
        >
          <SendIcon width={sideIcon * 2} height={sideIcon} />
          <MyCustomText note noShadow style={label}>
            Gönder
          </MyCustomText>
        </Pressable>
      </View>
      <View style={[styles.filler, { height: bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, right: 0, top: 0 },
  // Room at the edges for a keyboard's focus ring around the outer buttons, which the frame would cut.
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  circle: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white },
  filler: { backgroundColor: palette.black },
});

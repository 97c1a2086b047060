import { ScrollView, StyleSheet } from 'react-native';

import { palette } from '../../assets/palette';
import { useShownOnce } from '../../components/frameFocus';
import { LayoutMain } from '../../components/LayoutMain';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import type { SceneProps } from '../../navigation/sceneScreen';
import { TillCode } from './TillCode';
import { useTillWatch } from './useTillWatch';

/** The account's own code, which the till reads to load money onto it. */
export function QRAccount({ gsmNumberForQR }: SceneProps<'qrAccount'>) {
  const { width, rs, rsText } = useResponsive();
  const value = typeof gsmNumberForQR === 'string' ? gsmNumberForQR : '';
  // The till loads the account by this code; the load is confirmed here once the server shows it.
  useTillWatch('load', useShownOnce());
  return (
    <LayoutMain title="Yükleme">
      <ScrollView contentContainerStyle={[styles.content, { paddingVertical: rs(16) }]}>
        <MyCustomText
          header
          style={[styles.centred, styles.heading, { fontSize: rsText(19), marginBottom: rs(6) }]}
        >
          Kasada Yükleme
        </MyCustomText>
        <MyCustomText style={[styles.centred, { fontSize: rsText(14) }]}>
          Hesabınıza özel olarak üretilen
        </MyCustomText>
        <MyCustomText style={[styles.centred, { fontSize: rsText(14), marginBottom: rs(16) }]}>
          karekodu okutun.
        </MyCustomText>
        <TillCode value={value} size={Math.round(Math.min(width * 0.6, rs(240)))} label="Yükleme kare kodu" />
      </ScrollView>
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  heading: { color: palette.white },
});

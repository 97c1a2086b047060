import { useEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/store';
import { palette } from '../../assets/palette';
import { Text } from '../../components/AppText';
import { LayoutMain } from '../../components/LayoutMain';
import { BusyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { router } from '../../navigation/router';
import { useSceneState } from '../../navigation/sceneMemory';
import type { SceneProps } from '../../navigation/sceneScreen';
import { backKey } from '../../platform/backKey';
import { linking } from '../../platform/linking';
import { showWarning } from '../../store/alerts';
import { updateApprovedTextDetail } from './actions/consent';
import { LogoComponent } from './LogoComponent';

export const KVKK_REQUIRED =
  'Kullanıcı Kişisel Verilerinin İşlenmesine Yönelik Aydınlatma Metni’ni okuyup, kabul etmeniz gerekmektedir.';
export const BKS_REQUIRED = 'Bireysel Kullanıcı Sözleşmesi’ni okuyup, kabul etmeniz gerekmektedir.';
export const HOME_DELAY_MS = 300;

// Browsers tick a check box with Space; the pressable only answers Space for buttons.
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent?.key ?? event.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onToggle();
    },
  };
}

function CheckBox({ checked, onToggle, label }: { checked: boolean; onToggle: () => void; label: string }) {
  const { rs } = useResponsive();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      hitSlop={10}
      style={styles.checkColumn}
      {...spaceToggles(onToggle)}
    >
      <View style={[styles.box, { width: rs(22), height: rs(22) }, checked && styles.boxChecked]}>
        {checked ? <Text style={[styles.tick, { fontSize: rs(15) }]}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

function Link({ url, children }: { url?: string; children: string }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => {
        if (url) void linking.openUrl(url);
      }}
    >
      {children}
    </Text>
  );
}

/**
 * Joins a text's last two words with a no-break space, so a narrow screen never leaves one word alone on
 * the last line of a wrapped line ("Yönelik", "okudum", "kutucuğu").
 */
function keepLastWordsTogether(text: string): string {
  return text.replace(/ (\S+)$/, '\u00a0$1');
}

function ConsentRow({ box, lines }: { box: ReactNode; lines: ReactNode[] }) {
  const { rs } = useResponsive();
  return (
    <View style={[styles.row, { marginBottom: rs(14), paddingHorizontal: rs(20) }]}>
      {box}
      <View style={styles.texts}>
        {lines.map((line, index) => (
          <MyCustomText key={index} style={{ fontSize: rs(13) }}>
            {line}
          </MyCustomText>
        ))}
      </View>
    </View>
  );
}

export function CheckApprovedText({ kvkkUrl, needKvkk, bksUrl, needBks }: SceneProps<'checkApprovedText'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.GlobalResponse.isLoading);
  const { rs } = useResponsive();
  // The ticks stay through the retry that closing a failure alert starts.
  const [checkboxKVKK, setCheckboxKVKK] = useSceneState('checkboxKVKK', false);
  const [checkboxBKS, setCheckboxBKS] = useSceneState('checkboxBKS', false);

  // The screen cannot be left backwards; on Android the key sends the app to the background.
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (router.currentScene() !== 'checkApprovedText') return false;
        linking.moveToBackground();
        return true;
      }),
    [],
  );

  const btnPress = async () => {
    if (isLoading) return;
    if (needKvkk === true && !checkboxKVKK) {
      showWarning(dispatch, KVKK_REQUIRED);
      return;
    }
    if (needBks === true && !checkboxBKS) {
      showWarning(dispatch, BKS_REQUIRED);
      return;
    }
    const result = await dispatch(updateApprovedTextDetail(checkboxKVKK, checkboxBKS));
    if (result !== false) setTimeout(() => router.go('home'), HOME_DELAY_MS);
  };

  return (
    // No bell: nothing of the signed-in part is reachable before the texts are approved.
    <LayoutMain noBackBtn noBell title=" ">
      <LogoComponent />
      <View style={styles.bottom}>
        {needBks === true ? (
          <ConsentRow
            box={
              <CheckBox
                label="Bireysel Kullanıcı Sözleşmesi onayı"
                checked={checkboxBKS}
                onToggle={() => setCheckboxBKS(!checkboxBKS)}
              />
            }
            lines={[
              keepLastWordsTogether('Uygulamayı kullanmaya başlamadan önce'),
              <>
                <Link url={bksUrl}>Bireysel Kullanıcı Sözleşmesi</Link>
                {keepLastWordsTogether('’ni okudum')}
              </>,
              keepLastWordsTogether('ve kabul ediyorum.'),
            ]}
          />
        ) : null}
        {needKvkk === true ? (
          <ConsentRow
            box={
              <CheckBox
                label="Aydınlatma Metni onayı"
                checked={checkboxKVKK}
                onToggle={() => setCheckboxKVKK(!checkboxKVKK)}
              />
            }
            lines={[
              <Link key="kvkk-intro" url={kvkkUrl}>
                {keepLastWordsTogether('Kullanıcı Kişisel Verilerinin İşlenmesine Yönelik')}
              </Link>,
              <>
                <Link url={kvkkUrl}>Aydınlatma Metni</Link>
                {keepLastWordsTogether('’ni okuyup, kutucuğu')}
              </>,
              keepLastWordsTogether('işaretlemeniz gerekmektedir.'),
            ]}
          />
        ) : null}
        <BusyButton
          label="Onayla"
          busy={isLoading}
          busyLabel="Gönderiliyor"
          onPress={() => void btnPress()}
          style={{ marginVertical: rs(20) }}
        />
      </View>
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  // As tall as its text: the box reads (and Tab moves) as the start of the row, and the touch area grows.
  checkColumn: { width: '15%', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  box: {
    borderWidth: 1.5,
    borderColor: 'white',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.amber, borderColor: palette.amber },
  tick: { color: palette.ink, fontWeight: '800' },
  texts: { flex: 1 },
  link: { color: palette.link, textDecorationLine: 'underline' },
});

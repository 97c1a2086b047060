import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Logo } from '../../assets/images';
import { palette } from '../../assets/palette';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { PHONE_MAX_WIDTH, useResponsive } from '../../components/responsive';
import { unlock, type UnlockTry } from './appLock';
import { LOCK_PROMPT, LOCKED_TITLE, OWNER_CHECK_TEXTS, SIGN_OUT_BUTTON, UNLOCK_BUTTON } from './lockTexts';

export interface LockScreenProps {
  lastTry: UnlockTry;
  /** Signs out as the account screen does. */
  onSignOut: () => Promise<void> | void;
}

/** Over everything while the lock holds: nothing of the account shows through. */
export function LockScreen({ lastTry, onSignOut }: LockScreenProps) {
  const { width, rs, rsText } = useResponsive();
  const [signingOut, setSigningOut] = useState(false);
  const asking = lastTry === 'asking';
  const message = lastTry === 'none' || asking ? LOCK_PROMPT : OWNER_CHECK_TEXTS[lastTry];
  const logoHeight = rs(40);

  const signOut = () => {
    if (signingOut) return;
    setSigningOut(true);
    void Promise.resolve(onSignOut()).finally(() => setSigningOut(false));
  };
  const label = { fontSize: rsText(15), fontWeight: '600' as const, color: palette.ink };
  const button = [styles.button, { height: rs(44), marginTop: rs(10), maxWidth: width * 0.8 }];

  return (
    <View style={[styles.root, { paddingHorizontal: rs(24) }]} accessibilityViewIsModal>
      <View style={styles.column}>
        <Logo
          width={logoHeight * 4.3}
          height={logoHeight}
          accessibilityLabel="LUMORA"
          accessibilityRole="image"
        />
        <MyCustomText
          header
          accessibilityRole="header"
          style={[styles.centred, { fontSize: rsText(22), marginTop: rs(28) }]}
        >
          {LOCKED_TITLE}
        </MyCustomText>
        <MyCustomText
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.centred,
            styles.message,
            { fontSize: rsText(15), marginTop: rs(12), lineHeight: rsText(21) },
          ]}
        >
          {message}
        </MyCustomText>
        <View style={[styles.actions, { marginTop: rs(28) }]}>
          <MyButton
            accessibilityLabel={UNLOCK_BUTTON}
            busy={asking}
            disabled={asking}
            onPress={() => void unlock()}
            style={button}
          >
            {asking ? (
              <ActivityIndicator color={palette.ink} accessibilityLabel="Doğrulanıyor" />
            ) : (
              <MyCustomText noShadow style={label}>
                {UNLOCK_BUTTON}
              </MyCustomText>
            )}
          </MyButton>
          <MyButton
            accessibilityLabel={SIGN_OUT_BUTTON}
            busy={signingOut}
            onPress={signOut}
            style={[button, styles.secondary]}
          >
            <MyCustomText noShadow style={[label, { color: palette.white }]}>
              {SIGN_OUT_BUTTON}
            </MyCustomText>
          </MyButton>
        </View>
      </View>
    </View>
  );
}

/** While the app is away: only the app's colours and its name, for the app switcher's picture. */
export function PrivacyCover() {
  const { rs } = useResponsive();
  const logoHeight = rs(40);
  return (
    <View style={styles.root} testID="privacy-cover">
      <Logo
        width={logoHeight * 4.3}
        height={logoHeight}
        accessibilityLabel="LUMORA"
        accessibilityRole="image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.green800,
  },
  // A tablet or a wide window keeps the phone's column.
  column: { width: '100%', maxWidth: PHONE_MAX_WIDTH, alignItems: 'center' },
  centred: { textAlign: 'center', color: palette.white },
  message: { color: palette.whiteLine, fontWeight: '400' },
  actions: { alignSelf: 'stretch', alignItems: 'center' },
  button: { width: '100%' },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.whiteLine },
});

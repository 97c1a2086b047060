import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { palette } from '../../assets/palette';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { appLockIsOn, canOfferAppLock, disableAppLock, enableAppLock } from './appLock';
import { LOCK_SWITCH_LABEL, OWNER_CHECK_TEXTS } from './lockTexts';

const HINT = 'Açıkken uygulama açılışta ve bir dakikadan uzun aradan sonra kimliğinizi sorar.';

/** The account screen's switch; shown only on a device with biometrics or a passcode enrolled. */
export function AppLockSwitch() {
  const { rs, rsText } = useResponsive();
  const [offered, setOffered] = useState(false);
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | undefined>();

  useEffect(() => {
    let shown = true;
    void Promise.all([canOfferAppLock(), appLockIsOn()]).then(([can, isOn]) => {
      if (!shown) return;
      setOffered(can);
      setOn(isOn);
    });
    return () => {
      shown = false;
    };
  }, []);

  if (!offered) return null;

  const change = async (wanted: boolean) => {
    if (busy) return;
    setBusy(true);
    setNote(undefined);
    if (wanted) {
      const outcome = await enableAppLock();
      if (outcome === 'success') setOn(true);
      // A cancel is the user's own choice and needs no word.
      else if (outcome !== 'cancelled') setNote(OWNER_CHECK_TEXTS[outcome]);
    } else if (await disableAppLock()) setOn(false);
    setBusy(false);
  };

  return (
    <View style={[styles.box, { borderRadius: rs(14), paddingHorizontal: rs(12), paddingVertical: rs(6) }]}>
      <View style={styles.row}>
        <MyCustomText noShadow style={[styles.label, { fontSize: rsText(15) }]}>
          {LOCK_SWITCH_LABEL}
        </MyCustomText>
        <Switch
          accessible
          accessibilityLabel={LOCK_SWITCH_LABEL}
          accessibilityHint={HINT}
          value={on}
          disabled={busy}
          // Read out as on or off, the same on both phones.
          accessibilityState={{ checked: on, disabled: busy }}
          onValueChange={(wanted) => void change(wanted)}
          trackColor={{ false: palette.grey, true: palette.amber }}
          thumbColor={palette.white}
          ios_backgroundColor={palette.grey}
        />
      </View>
      {note ? (
        <MyCustomText
          noShadow
          accessibilityRole="alert"
          style={[styles.note, { fontSize: rsText(13), marginTop: rs(4) }]}
        >
          {note}
        </MyCustomText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // In line with the section boxes above and below it.
  box: { backgroundColor: palette.panel, marginHorizontal: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, color: palette.white, fontWeight: '600', marginRight: 8 },
  note: { color: palette.amber, fontWeight: '400' },
});

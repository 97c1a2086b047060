import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { MyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { router } from '../../navigation/router';
import { backKey } from '../../platform/backKey';
import { BankPage } from '../../platform/BankPage';
import { LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import { endLoader } from '../../store/genericActions';
import { useAppDispatch, useAppSelector } from '../../store/store';

export const BANK_PAGE_LOAD_FAILED = 'Bankanın sayfası yüklenemedi. Lütfen tekrar deneyiniz.';
export const BANK_PAGE_RETRY = 'Tekrar Dene';

/**
 * The load-money screen's content while the bank's 3-D Secure page is shown in place of the form. The
 * screen keeps its frame (with its back button leading home), so the loading overlay runs on undisturbed.
 */
export function BankPageStep() {
  const dispatch = useAppDispatch();
  const { rs, rsText } = useResponsive();
  const url = useAppSelector((s) => s.PaymentResponse.paymentUrl);
  const form = useAppSelector((s) => s.PaymentResponse.paymentResponse);
  const navigation = useContext(NavigationContext);
  // Each try is a view of its own: a new one posts the form to the bank again.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  // The back key leads home, as the frame's back button does, not back to the form; with a scene pushed
  // over the page (the FAQ, the notifications) it is that scene's, and closes it.
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (navigation && !navigation.isFocused()) return false;
        router.go('home');
        return true;
      }),
    [navigation],
  );

  const retry = () => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return (
    <View style={styles.fill}>
      {/* The overlay that started the payment waits for the page. */}
      <BankPage
        key={attempt}
        url={url}
        form={form}
        onLoadEnd={() => void dispatch(endLoader())}
        onFailed={() => setFailed(true)}
      />
      {failed ? (
        <View style={[styles.failure, { padding: rs(24) }]}>
          <MyCustomText
            accessibilityRole="alert"
            style={[styles.message, { fontSize: rsText(16), marginBottom: rs(16) }]}
          >
            {BANK_PAGE_LOAD_FAILED}
          </MyCustomText>
          <MyButton accessibilityLabel={BANK_PAGE_RETRY} onPress={retry} style={{ height: rs(44) }}>
            <MyCustomText noShadow style={[styles.label, { fontSize: rsText(16) }]}>
              {BANK_PAGE_RETRY}
            </MyCustomText>
          </MyButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    backgroundColor: palette.green800,
  },
  message: { textAlign: 'center', color: palette.white },
  label: { color: palette.ink, fontWeight: 'bold' },
});

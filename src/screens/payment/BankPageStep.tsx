import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { router } from '../../navigation/router';
import { backKey } from '../../platform/backKey';
import { BankPage } from '../../platform/BankPage';
import { endLoader } from '../../store/genericActions';
import { useAppDispatch, useAppSelector } from '../../store/store';

/**
 * The load-money screen's content while the bank's 3-D Secure page is shown in place of the form. The
 * screen keeps its frame (with its back button leading home), so the loading overlay runs on undisturbed.
 */
export function BankPageStep() {
  const dispatch = useAppDispatch();
  const url = useAppSelector((s) => s.PaymentResponse.paymentUrl);
  const form = useAppSelector((s) => s.PaymentResponse.paymentResponse);

  // The back key leads home, as the frame's back button does, not back to the form.
  useEffect(
    () =>
      backKey.subscribe(() => {
        router.go('home');
        return true;
      }),
    [],
  );

  return (
    <View style={styles.fill}>
      {/* The overlay that started the payment waits for the page. */}
      <BankPage url={url} form={form} onLoadEnd={() => void dispatch(endLoader())} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

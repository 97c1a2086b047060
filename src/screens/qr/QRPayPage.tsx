import { memo, useCallback, useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../assets/palette';
import { Text } from '../../components/AppText';
import { useShownOnce } from '../../components/frameFocus';
import { LayoutMain } from '../../components/LayoutMain';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { tillScreen } from '../../platform/tillScreen';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/store';
import { getQrPayment, isFreshCode, spendFreshCode } from './actions';
import { Countdown } from './Countdown';
import { lifetimeOf } from './countdown';
import { TillCode } from './TillCode';
import { useTillWatch } from './useTillWatch';

const PaymentCode = memo(function PaymentCode({ code, fontSize }: { code: string; fontSize: number }) {
  return (
    <Text
      accessibilityLabel={`Ödeme kodu ${code.split('').join(' ')}`}
      style={[styles.paymentCode, { fontSize, letterSpacing: fontSize * 0.25 }]}
    >
      {code}
    </Text>
  );
});

// The page's fixed texts: a new code redraws the code, not them.
const Instructions = memo(function Instructions() {
  const { rs, rsText } = useResponsive();
  return (
    <>
      <MyCustomText
        header
        style={[styles.centred, styles.heading, { fontSize: rsText(19), marginBottom: rs(6) }]}
      >
        Kasa İşlemleri
      </MyCustomText>
      {['Lumora ile ödeme yapmak', 'ya da iade tutarınızı', 'Lumora ile almak için kare kodu okutun'].map(
        (line) => (
          <MyCustomText key={line} style={[styles.centred, { fontSize: rsText(14) }]}>
            {line}
          </MyCustomText>
        ),
      )}
    </>
  );
});

const OrTellTheCode = memo(function OrTellTheCode() {
  const { rs, rsText } = useResponsive();
  return (
    <>
      <MyCustomText style={[styles.centred, { fontSize: rsText(14) }]}>veya</MyCustomText>
      <MyCustomText style={[styles.centred, { fontSize: rsText(14), marginBottom: rs(8) }]}>
        aşağıda bulunan kodu kasa görevlisine iletin.
      </MyCustomText>
    </>
  );
});

/**
 * From the page's first showing until it goes: the screen at full brightness, closed to screenshots, and
 * pictured blank in the app switcher.
 * Each page holds its own, so a page built anew in place keeps the screen when the old one lets go.
 */
function useTillScreen(live: boolean) {
  useEffect(() => {
    if (!live) return undefined;
    const releases = [tillScreen.brighten(), tillScreen.blockCapture(), tillScreen.hideFromSwitcher()];
    return () => {
      for (const release of releases) release();
    };
  }, [live]);
}

interface Count {
  round: number;
  from: number | undefined;
}

export function QRPayPage() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const qrCode = useAppSelector((s) => s.QRResponse.qrCode);
  const paymentCode = useAppSelector((s) => s.QRResponse.paymentCode);
  const lifetime = lifetimeOf(useAppSelector((s) => s.QRResponse.expireSeconds));
  const { width, rs, rsText } = useResponsive();
  // The page may be built before its code comes; it counts and renews from when it first shows.
  const live = useShownOnce();
  // Each count is a fresh countdown, started from the lifetime the store held when it began.
  const [count, setCount] = useState<Count | null>(null);
  // A new code is on its way and the one in the store may no longer pay: neither is shown meanwhile.
  const [asking, setAsking] = useState(false);
  // The first showing counts at once with the code "Ödeme" has just fetched; any other asks anew first,
  // so an old code is never drawn, not even for a frame.
  if (live && count === null && !asking) {
    if (isFreshCode(qrCode)) setCount({ round: 0, from: lifetime });
    else setAsking(true);
  }
  useEffect(() => {
    if (live) spendFreshCode();
  }, [live]);
  // Once the till's move is confirmed the code is done with: it is renewed no more.
  const { confirmed, track } = useTillWatch('till', live);
  const renewing = live && confirmed === undefined;

  useEffect(() => {
    if (!asking) return;
    void track(dispatch(getQrPayment(true))).then((got) => {
      // Failed: the alert's close builds the page anew, which asks again.
      if (got !== true) return;
      setAsking(false);
      setCount((c) => ({
        round: (c?.round ?? 0) + 1,
        from: lifetimeOf(store.getState().QRResponse.expireSeconds),
      }));
    });
  }, [asking, dispatch, store, track]);

  const renew = useCallback(() => {
    void track(dispatch(getQrPayment(true)));
    // The answer has not arrived yet: the count restarts from the lifetime of the code being replaced.
    setCount((c) => ({
      round: (c?.round ?? 0) + 1,
      from: lifetimeOf(store.getState().QRResponse.expireSeconds),
    }));
  }, [dispatch, store, track]);

  useEffect(() => {
    if (!renewing) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      // The code may have been paid with or run out while the app was away.
      if (state === 'active') setAsking(true);
    });
    return () => subscription.remove();
  }, [renewing]);
  useTillScreen(live);

  const shown = count !== null && !asking;
  const codeSize = Math.round(Math.min(width * 0.55, rs(220)));
  return (
    <LayoutMain title="Ödeme" returnHome>
      <ScrollView contentContainerStyle={[styles.content, { paddingVertical: rs(12) }]}>
        <Instructions />
        <View style={{ marginVertical: rs(14), minHeight: codeSize }}>
          {shown ? <TillCode value={qrCode} size={codeSize} label="Ödeme kare kodu" /> : null}
        </View>
        <OrTellTheCode />
        {shown ? <PaymentCode code={paymentCode} fontSize={rsText(40)} /> : null}
        {/* An answer without a lifetime hides the ring; the running count still leads to the next renewal. */}
        {shown && renewing && count?.from !== undefined ? (
          <Countdown
            key={count.round}
            lifetime={lifetime}
            startFrom={count.from}
            size={Math.round(rs(72))}
            style={{ marginTop: rs(14) }}
            onExpired={renew}
          />
        ) : null}
      </ScrollView>
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  heading: { color: palette.white },
  paymentCode: { color: palette.white, fontWeight: '800', textAlign: 'center' },
});

import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/store';
import { TextInput } from '../../components/AppText';
import { LayoutMain } from '../../components/LayoutMain';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { BusyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useRebuilt } from '../../navigation/sceneMemory';
import { useOnLeave } from '../../navigation/useOnLeave';
import { push } from '../../platform/push';
import { setField } from '../../store/actions';
import { closeAlert, showWaitNotice } from '../../store/alerts';
import { getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import { clearLoginInputs, loginConfirm, WAITING_FOR_PUSH_MESSAGE } from './actions/signIn';
import { LogoComponent } from './LogoComponent';
import { loginScreenMounted, loginScreenRemoved } from './loginPresence';
import { palette } from '../../assets/palette';

/**
 * Gap between queries for the push id while a press is waiting. The first query comes after one
 * full gap, so the tries fall at 4 s, 8 s, 12 s and so on.
 */
export const PUSH_POLL_MS = 4000;

export function LoginForm() {
  const dispatch = useAppDispatch();
  const loginPhoneNumber = useAppSelector((s) => s.LoginResponse.loginPhoneNumber);
  const isLoading = useAppSelector((s) => s.GlobalResponse.isLoading);
  const { rs, rsText } = useResponsive();
  // The placeholder is the longest text the field shows; it must fit the field whole on a narrow phone.
  const fieldFont = rsText(14);
  const idRef = useRef('');
  const pollRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Built anew by the retry after a failure alert: the number typed stays. Opening and leaving empty it.
  const rebuilt = useRebuilt();
  // Before the effect below, whose clean-up tells the start-up that the screen is gone: the reset comes first.
  useOnLeave(() => void dispatch(clearLoginInputs()));

  const rememberId = (id: string) => {
    if (isNullOrWhitespace(id)) return;
    idRef.current = id;
  };

  useEffect(() => {
    loginScreenMounted();
    let alive = true;
    // The id is kept as soon as the service has one, so a press after that signs in without waiting.
    const unsubscribe = push.onSubscriptionId(rememberId);
    void push.getSubscriptionId().then((id) => alive && rememberId(id));
    if (!rebuilt) void dispatch(clearLoginInputs());
    return () => {
      alive = false;
      unsubscribe();
      // A removed screen must not sign in on its own later.
      if (pollRef.current !== undefined) clearInterval(pollRef.current);
      loginScreenRemoved();
    };
  }, [dispatch, rebuilt]);

  const loginPressed = () => {
    if (isLoading) return;
    if (!isNullOrWhitespace(idRef.current)) {
      void dispatch(loginConfirm(idRef.current));
      return;
    }
    showWaitNotice(dispatch, WAITING_FOR_PUSH_MESSAGE);
    if (pollRef.current !== undefined) return;
    const askForId = async () => {
      rememberId(await push.getSubscriptionId());
      if (isNullOrWhitespace(idRef.current) || pollRef.current === undefined) return;
      clearInterval(pollRef.current);
      pollRef.current = undefined;
      await dispatch(closeAlert());
      void dispatch(loginConfirm(idRef.current));
    };
    // Each tick asks once and needs no waiting for: the next tick asks again.
    pollRef.current = setInterval(() => void askForId(), PUSH_POLL_MS);
  };

  const maskPhoneNumber = (text: string) => dispatch(setField('loginPhoneNumber', getStrPhoneFormat(text)));

  return (
    <LayoutMain noLeftBtn title=" ">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <KeyboardDismissArea style={styles.fill}>
          <LogoComponent />
          <View style={styles.form}>
            <MyCustomText style={[styles.intro, { fontSize: rs(14), marginBottom: rs(10) }]}>
              Kendinize, aile üyelerinize, arkadaşlarınıza, çalışanlarınıza ya da cep telefonu olan
              dilediğiniz herkese TANVO mağazalarında kullanabilecekleri LUMORA’ları hızlı ve güvenli şekilde
              gönderin.
            </MyCustomText>
            <MyCustomText style={[styles.intro, { fontSize: rs(14), marginBottom: rs(24) }]}>
              LUMORA’nız ile TANVO mağazalarındaki alışverişlerinizi tamamen temassız şekilde ödeyin.
            </MyCustomText>
            <TextInput
              accessibilityLabel="Telefon Numarası"
              style={[styles.input, { height: rs(44), fontSize: fieldFont, marginBottom: rs(16) }]}
              placeholder="Telefon Numarası (5xx xxx xx xx)"
              placeholderTextColor={palette.whiteHint}
              // No length limit here: it would cut a pasted "+90 532 …" before the format keeps its ten digits.
              keyboardType="numeric"
              returnKeyType="done"
              autoCapitalize="none"
              autoCorrect={false}
              contextMenuHidden
              value={loginPhoneNumber}
              onChangeText={maskPhoneNumber}
              onSubmitEditing={loginPressed}
            />
            <BusyButton
              label="Giriş Yap"
              busy={isLoading}
              busyLabel="Giriş yapılıyor"
              onPress={loginPressed}
              style={{ marginBottom: rs(30) }}
            />
          </View>
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The field and the button take their widths from the whole screen; only the texts keep a margin.
  form: { alignItems: 'center' },
  intro: { textAlign: 'center', paddingHorizontal: 24 },
  input: {
    width: '70%',
    color: 'white',
    textAlign: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.whiteLine,
  },
});

import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
} from 'react-native';

import { AmountIcon, AmountSelectedIcon, ContactsIcon } from '../../assets/icons/ActionIcons';
import { palette } from '../../assets/palette';
import { TextInput } from '../../components/AppText';
import { BalanceComponent } from '../../components/BalanceComponent';
import { CustomAlert } from '../../components/CustomAlert';
import { CustomCard } from '../../components/CustomCard';
import { useFrameInFront } from '../../components/frameFocus';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { LayoutMain } from '../../components/LayoutMain';
import { MyButton } from '../../components/MyButton';
import { modalDialogRef } from '../../components/modalDialog';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useFadeIn } from '../../components/useFadeIn';
import type { SceneProps } from '../../navigation/sceneScreen';
import { useOnLeave } from '../../navigation/useOnLeave';
import { contacts } from '../../platform/contacts';
import { setField } from '../../store/actions';
import { INFO, showWarning, type AlertCallback } from '../../store/alerts';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/store';
import { nextAmountInput, WHOLE_LIRA_HINT } from '../../utils/amountInput';
import { formatMoney } from '../../utils/money';
import { getCleanNumber, getStrPhoneFormat, isNullOrWhitespace } from '../../utils/values';
import {
  clearSendInputs,
  closeInformationMessage,
  getInformationMessage,
  requestReadContactsPermission,
  sendCoupon,
} from './actions';
import { pickOutcome, type NumberOption } from './contactChoice';
import { NumberChooser } from './NumberChooser';
import { nextPhoneNumber, requestAmount, sendReadiness } from './sendRules';

export const SEND_DELAY_MS = 500;
export const OVER_BALANCE_MESSAGE = 'Tutar bakiyenizden büyük olmamalıdır.';

/** The first line of the send confirmation. */
export const amountLine = (kurus: number) => `Gönderilecek tutar: ${formatMoney(kurus)}`;

export function SendAmount({ account, resend }: SceneProps<'sendAmount'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const phoneNumber = useAppSelector((s) => s.SendCouponResponse.phoneNumber);
  const amount = useAppSelector((s) => s.SendCouponResponse.amount);
  const informationMessage = useAppSelector((s) => s.SendCouponResponse.informationMessage);
  const showInformationMessage = useAppSelector((s) => s.SendCouponResponse.showInformationMessage);
  const { rs, rsText, width } = useResponsive();
  const balance = account?.Balance ?? '';

  const [amountFocus, setAmountFocus] = useState(false);
  const [isVisible, setIsVisible] = useState(false);
  // A separator typed into the amount was left out: the hint under the field says why.
  const [wholeOnly, setWholeOnly] = useState(false);
  const [badgeAt, setBadgeAt] = useState({ x: 0, y: 0 });
  const amountRef = useRef<ComponentRef<typeof TextInput>>(null);
  const badgeRef = useRef<HostInstance>(null);
  // Set from a confirmation until its send has failed or its success alert has gone: one
  // confirmation, one transfer.
  const sending = useRef(false);
  // The close operation of the success alert that the last send put up, while that alert stands.
  const sentAlert = useRef<AlertCallback | undefined>(undefined);
  const alertOnClose = useAppSelector((s) => s.AlertResponse.alertOnClose);
  const [chooser, setChooser] = useState<{ name: string; options: NumberOption[] } | null>(null);

  const phoneRow = useFadeIn(0, 800, 'right');
  const amountRow = useFadeIn(150, 800, 'right');
  const buttonBlock = useFadeIn(300, 800, 'right');
  const pictureFade = useFadeIn(0, 300, amountFocus ? 'below' : 'above', 10, amountFocus);

  // The inputs are emptied when the screen is opened (by its actions) and when it is left, not when it is
  // built: a failure's alert rebuilds it on closing, and what the person typed must survive that.
  useOnLeave(() => dispatch(clearSendInputs()));
  useEffect(() => {
    const { phoneNumber: shown } = store.getState().SendCouponResponse;
    if (resend !== undefined && shown === '') dispatch(setField('phoneNumber', getStrPhoneFormat(resend)));
  }, [dispatch, store, resend]);

  const inFront = useFrameInFront();
  useEffect(() => {
    // Back in front after a sent transfer opened home on top: the next confirmation may send again.
    if (inFront) sending.current = false;
  }, [inFront]);
  useEffect(() => {
    // The success alert went, by its timer or replaced by another before its time (its close then never
    // runs, and home never opens): either way "Gönder" takes presses again.
    if (sentAlert.current !== undefined && alertOnClose !== sentAlert.current) {
      sentAlert.current = undefined;
      sending.current = false;
    }
  }, [alertOnClose]);
  useEffect(() => {
    if (resend === undefined || !inFront) return;
    // Focused once the screen is in front: a field of a screen still coming in cannot take the focus.
    const timer = setTimeout(() => amountRef.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [resend, inFront]);

  const { ready, overBalance } = sendReadiness(phoneNumber, amount, balance);
  const selectedPicture = amountFocus || amount !== '';
  // Each opening of the dialog is its own alert: a spent button of an earlier one must not block it.
  const dialogInstance = useMemo(() => ({}), [showInformationMessage, informationMessage]); // eslint-disable-line react-hooks/exhaustive-deps

  const phoneInput = (text: string) => dispatch(setField('phoneNumber', nextPhoneNumber(phoneNumber, text)));
  // A picked number replaces the field's whole content.
  const fillNumber = (digits: string) => dispatch(setField('phoneNumber', getStrPhoneFormat(digits)));
  const amountInput = (text: string) => {
    const next = nextAmountInput({ amount, wholeOnly }, text);
    setWholeOnly(next.wholeOnly);
    dispatch(setField('amount', next.amount));
  };
  // The amount the confirmation sends, above the server's text; an empty text still shows nothing.
  const confirmation = isNullOrWhitespace(informationMessage)
    ? ''
    : `${amountLine(requestAmount(amount))}\n${informationMessage}`;

  const pickContact = async () => {
    try {
      if (!(await dispatch(requestReadContactsPermission()))) return;
      const card = await contacts.pickContact();
      if (!card) return;
      const outcome = pickOutcome(card);
      if (outcome.kind === 'refuse') showWarning(dispatch, outcome.message);
      else if (outcome.kind === 'fill') fillNumber(outcome.digits);
      else setChooser({ name: outcome.name, options: outcome.options });
    } catch {
      // The platform call failed or a picker is already open: nothing more to do.
    }
  };

  const sendPressed = () => {
    Keyboard.dismiss();
    if (sending.current) return;
    void dispatch(getInformationMessage(getCleanNumber(phoneNumber)));
  };

  const confirmPressed = () => {
    if (sending.current) return;
    sending.current = true;
    dispatch(closeInformationMessage());
    const kurus = requestAmount(amount);
    const gsmNumber = getCleanNumber(phoneNumber);
    // Not cancelled when the screen is left: a confirmed transfer goes out.
    setTimeout(() => {
      void dispatch(sendCoupon(kurus, gsmNumber, '', '')).then((sent) => {
        if (!sent) {
          sending.current = false;
          return;
        }
        const shown = store.getState().AlertResponse.alertOnClose;
        if (shown === undefined) sending.current = false;
        else sentAlert.current = shown;
      });
    }, SEND_DELAY_MS);
  };

  const openBubble = () => {
    badgeRef.current?.measureInWindow((x, y) => setBadgeAt({ x, y }));
    setIsVisible(true);
  };

  const label = [styles.label, { fontSize: rsText(12) }];
  const input = [styles.input, { fontSize: rsText(16), height: rs(36) }];
  const badge = 22;

  return (
    <LayoutMain>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <KeyboardDismissArea style={styles.fill}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: rs(20) }}>
            <BalanceComponent balance={balance} style={styles.balance} />
            <CustomCard title="Alıcı Bilgileri" headerColor={palette.black}>
              <Animated.View style={[styles.row, phoneRow]}>
                {/* The picture is the contacts button: first in the row, so Tab meets it before the field. */}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Rehberden seç"
                  onPress={() => void pickContact()}
                  style={styles.iconColumn}
                >
                  <ContactsIcon width={rs(26)} height={rs(26)} />
                </Pressable>
                <View style={styles.field}>
                  <MyCustomText noShadow style={label} nativeID="send-phone-label">
                    Cep Telefonu Numarası
                  </MyCustomText>
                  <TextInput
                    accessibilityLabel="Cep Telefonu Numarası"
                    style={input}
                    // No length limit: it would cut a pasted "+90 532 …" before the format keeps ten
                    // digits. A digit beyond a complete number is refused by the input step instead.
                    keyboardType="phone-pad"
                    returnKeyType="done"
                    contextMenuHidden
                    autoCorrect={false}
                    value={phoneNumber}
                    onChangeText={phoneInput}
                    onSubmitEditing={() => amountRef.current?.focus()}
                    submitBehavior="submit"
                  />
                </View>
              </Animated.View>
              <Animated.View style={[styles.row, amountRow]}>
                <Animated.View style={[styles.iconColumn, pictureFade]}>
                  {selectedPicture ? (
                    <AmountSelectedIcon width={rs(30)} height={rs(30)} />
                  ) : (
                    <AmountIcon width={rs(30)} height={rs(30)} />
                  )}
                </Animated.View>
                <View style={styles.field}>
                  <MyCustomText noShadow style={label}>
                    Tutar
                  </MyCustomText>
                  <TextInput
                    ref={amountRef}
                    accessibilityLabel="Tutar"
                    style={input}
                    keyboardType="number-pad"
                    returnKeyType="done"
                    contextMenuHidden
                    value={amount}
                    onChangeText={amountInput}
                    onFocus={() => setAmountFocus(true)}
                    onEndEditing={() => amount === '' && setAmountFocus(false)}
                    onBlur={() => amount === '' && setAmountFocus(false)}
                  />
                </View>
                {overBalance ? (
                  <Pressable
                    ref={badgeRef}
                    accessibilityRole="button"
                    accessibilityLabel="Tutar uyarısı"
                    onPress={openBubble}
                    style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
                  >
                    <MyCustomText noShadow style={styles.badgeText}>
                      !
                    </MyCustomText>
                  </Pressable>
                ) : null}
              </Animated.View>
              {wholeOnly ? (
                <MyCustomText
                  noShadow
                  accessibilityRole="alert"
                  style={[styles.hint, { fontSize: rsText(12) }]}
                >
                  {WHOLE_LIRA_HINT}
                </MyCustomText>
              ) : null}
            </CustomCard>
            <Animated.View style={buttonBlock}>
              <MyButton
                accessibilityLabel="Gönder"
                onPress={sendPressed}
                style={[styles.button, { marginTop: 15, borderRadius: 20, height: rs(44) }]}
              >
                <MyCustomText
                  noShadow
                  style={{
                    fontSize: rs(17),
                    fontWeight: '700',
                    color: ready ? palette.amber : palette.white,
                  }}
                >
                  Gönder
                </MyCustomText>
              </MyButton>
            </Animated.View>
          </ScrollView>
        </KeyboardDismissArea>
      </KeyboardAvoidingView>
      <Modal ref={modalDialogRef} transparent visible={isVisible} onRequestClose={() => setIsVisible(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Uyarıyı kapat"
          style={StyleSheet.absoluteFill}
          onPress={() => setIsVisible(false)}
        />
        <View
          style={[
            styles.bubble,
            {
              top: badgeAt.y + badge + 8,
              right: Math.max(8, Dimensions.get('window').width - badgeAt.x - badge - 8),
              maxWidth: width * 0.8,
            },
          ]}
        >
          <MyCustomText
            noShadow
            accessibilityRole="alert"
            style={[styles.bubbleText, { fontSize: rsText(14) }]}
          >
            {OVER_BALANCE_MESSAGE}
          </MyCustomText>
        </View>
      </Modal>
      <NumberChooser
        contactName={chooser?.name ?? ''}
        options={chooser?.options ?? []}
        visible={chooser !== null}
        onChoose={(digits) => {
          setChooser(null);
          fillNumber(digits);
        }}
        onCancel={() => setChooser(null)}
      />
      <CustomAlert
        instance={dialogInstance}
        show={showInformationMessage}
        icon={INFO}
        message={confirmation}
        canClose={false}
        showCancel
        showConfirm
        onCancel={() => dispatch(closeInformationMessage())}
        onConfirm={confirmPressed}
      />
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  balance: { marginHorizontal: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  iconColumn: { width: '12%', alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, paddingHorizontal: 6 },
  label: { color: palette.amber, fontWeight: '600' },
  input: {
    color: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.5)',
    paddingVertical: 4,
  },
  badge: { backgroundColor: palette.danger, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
  badgeText: { color: palette.white, fontWeight: '700', fontSize: 14, lineHeight: 18 },
  button: { width: '60%', backgroundColor: palette.panel },
  bubble: {
    position: 'absolute',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bubbleText: { color: palette.ink },
  hint: {
    color: palette.amber,
    fontWeight: '600',
    marginLeft: '12%',
    paddingHorizontal: 6,
    paddingBottom: 6,
  },
});

import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../store/store';
import { Text, TextInput } from '../../components/AppText';
import { LayoutMain } from '../../components/LayoutMain';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { BusyButton } from '../../components/MyButton';
import { MyCustomText } from '../../components/MyCustomText';
import { useResponsive } from '../../components/responsive';
import { useSceneState } from '../../navigation/sceneMemory';
import type { SceneProps } from '../../navigation/sceneScreen';
import { verification } from './actions/signIn';
import { palette } from '../../assets/palette';

export const SUBMIT_DELAY_MS = 200;
const DEFAULT_CODE_LENGTH = 6;
// Android's hint for an SMS code; browsers know the same as "one-time-code".
const FOCUSED_AUTOCOMPLETE = Platform.select<'sms-otp' | 'one-time-code' | undefined>({
  android: 'sms-otp',
  web: 'one-time-code',
  default: undefined,
});

export function VerificationPage({ VerificationCodeLength }: SceneProps<'verification'>) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.GlobalResponse.isLoading);
  const { width, rs } = useResponsive();
  const codeLength =
    typeof VerificationCodeLength === 'number' && VerificationCodeLength > 0
      ? VerificationCodeLength
      : DEFAULT_CODE_LENGTH;
  // Kept through the retry that closing a failure alert starts; gone with the screen.
  const [verificationCode, setCode] = useSceneState('verificationCode', '');
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  // The input lies unseen over the cells, so a tap puts its caret wherever the finger lands; a
  // correction must start from the end of the code, as the cells show it.
  const typedCode = useRef(verificationCode);
  const [caret, setCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const caretToEnd = () => setCaret({ start: typedCode.current.length, end: typedCode.current.length });
  const caretTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const setVerificationCode = (next: string) => {
    typedCode.current = next;
    setCode(next);
    caretToEnd();
  };
  const cellWidth = width / (codeLength + 2);
  const complete = verificationCode.length === codeLength;

  useEffect(() => {
    // Opening the keyboard at once; a short delay lets the screen settle first.
    const timer = setTimeout(() => inputRef.current?.focus(), 50);
    return () => {
      clearTimeout(timer);
      clearTimeout(caretTimer.current);
    };
  }, []);

  const gainedFocus = () => {
    setFocused(true);
    caretToEnd();
    // A browser places the caret at the tap only after the focus has arrived: once more after it.
    clearTimeout(caretTimer.current);
    caretTimer.current = setTimeout(caretToEnd, 0);
  };

  const selectionMoved = ({ start, end }: { start: number; end: number }) => {
    const length = typedCode.current.length;
    if (start !== length || end !== length) caretToEnd();
  };

  const buttonPressed = (code: string) => void dispatch(verification(code));

  const typed = (text: string) => {
    const entered = text.slice(0, codeLength);
    setVerificationCode(entered);
    if (entered.length === codeLength) {
      Keyboard.dismiss();
      setTimeout(() => buttonPressed(entered), SUBMIT_DELAY_MS);
    }
  };

  const press = () => {
    if (isLoading || !complete) return;
    buttonPressed(verificationCode);
  };

  const cells = Array.from({ length: codeLength }, (_, index) => {
    const char = verificationCode[index];
    const active = focused && index === Math.min(verificationCode.length, codeLength - 1);
    return (
      <View
        key={index}
        style={[
          styles.cell,
          { width: cellWidth, height: rs(50) },
          active ? styles.cellActive : styles.cellIdle,
        ]}
      >
        {char ? (
          <Text style={[styles.cellText, { fontSize: rs(24) }]}>{char}</Text>
        ) : (
          <View style={styles.dot} />
        )}
      </View>
    );
  });

  return (
    <LayoutMain title="Doğrulama Kodu">
      <KeyboardDismissArea style={styles.fill}>
        <View style={[styles.codeArea, { marginTop: rs(40) }]}>
          <MyCustomText style={[styles.hint, { fontSize: rs(14), marginBottom: rs(20) }]}>
            Telefonunuza gönderilen doğrulama kodunu giriniz.
          </MyCustomText>
          <View style={styles.cells}>
            {cells}
            <TextInput
              ref={inputRef}
              accessibilityLabel="Doğrulama kodu"
              style={styles.captureInput}
              value={verificationCode}
              onChangeText={typed}
              selection={caret}
              onSelectionChange={(event) => selectionMoved(event.nativeEvent.selection)}
              maxLength={codeLength}
              keyboardType="number-pad"
              caretHidden
              autoCorrect={false}
              // The platform offers a received code on the field that has the focus.
              textContentType="oneTimeCode"
              autoComplete={FOCUSED_AUTOCOMPLETE}
              contextMenuHidden
              onFocus={gainedFocus}
              onBlur={() => setFocused(false)}
            />
          </View>
        </View>
        <View style={styles.bottom}>
          <BusyButton
            label="Giriş"
            busy={isLoading}
            busyLabel="Doğrulanıyor"
            disabled={!complete}
            onPress={press}
            style={{ marginBottom: rs(30) }}
          />
        </View>
      </KeyboardDismissArea>
      {/* Where the platform delivers an SMS code; out of sight, bound to the same code as the cells. */}
      <TextInput
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        tabIndex={-1}
        testID="otp-autofill"
        style={styles.autofill}
        value={verificationCode}
        onChangeText={(text) => setVerificationCode(text.slice(0, codeLength))}
        maxLength={codeLength}
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'off'}
        keyboardType="number-pad"
      />
    </LayoutMain>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  codeArea: { alignItems: 'center' },
  hint: { textAlign: 'center', paddingHorizontal: 24 },
  cells: { flexDirection: 'row', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 2 },
  cellIdle: { borderBottomWidth: 1, borderBottomColor: palette.whiteHint },
  cellActive: { borderBottomWidth: 3, borderBottomColor: palette.amber },
  cellText: { color: 'white', fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.whiteFaint },
  captureInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    borderWidth: 0,
    color: 'transparent',
  },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  autofill: { position: 'absolute', top: '100%', left: 0, width: 1, height: 1, opacity: 0 },
});

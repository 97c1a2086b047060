import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../assets/palette';
import { MyCustomText } from './MyCustomText';
import { useResponsive } from './responsive';

export interface MyButtonProps {
  children?: ReactNode;
  /** Without it a press shows its feedback and does nothing. */
  onPress?: () => void;
  /** Laid over the default look. */
  style?: StyleProp<ViewStyle>;
  /** Defaults to the label's text. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** Presses do nothing and screen readers hear that the button is dimmed. */
  disabled?: boolean;
  busy?: boolean;
}

/** The app's button: white, rounded, centred. */
export function MyButton({
  children,
  onPress,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
  disabled = false,
  busy = false,
}: MyButtonProps) {
  const { rs } = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled, busy }}
      // The platform's own flag: a browser hears "dimmed" only from it (the pressable sets the
      // attribute from this, over any given directly).
      disabled={disabled}
      testID={testID}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      style={({ pressed }) => [
        styles.button,
        { height: rs(40) },
        style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

export interface BusyButtonProps extends Omit<MyButtonProps, 'children' | 'accessibilityLabel'> {
  label: string;
  /** While true a spinner named by `busyLabel` stands in for the label and presses do nothing. */
  busy: boolean;
  busyLabel: string;
}

/** A form's submit button: its label, greyed while it cannot be used, a spinner while the request runs. */
export function BusyButton({ label, busy, busyLabel, disabled = false, onPress, ...rest }: BusyButtonProps) {
  const { rs } = useResponsive();
  return (
    <MyButton
      {...rest}
      // The whole button greys while it cannot be pressed, not only its label.
      style={[rest.style, disabled && styles.disabled]}
      accessibilityLabel={label}
      disabled={disabled}
      busy={busy}
      onPress={() => {
        if (!busy) onPress?.();
      }}
    >
      {busy ? (
        <ActivityIndicator color={palette.ink} accessibilityLabel={busyLabel} />
      ) : (
        <MyCustomText note noShadow style={{ fontSize: rs(15), color: palette.ink }}>
          {label}
        </MyCustomText>
      )}
    </MyButton>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    borderRadius: 5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.7 },
  disabled: { backgroundColor: palette.divider },
});

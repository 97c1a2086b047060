import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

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
}

/** The app's button: white, rounded, centred. It has no disabled state; callers show readiness in the label. */
export function MyButton({
  children,
  onPress,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: MyButtonProps) {
  const { rs } = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      onPress={() => onPress?.()}
      style={({ pressed }) => [styles.button, { height: rs(40) }, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    borderRadius: 5,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  pressed: { opacity: 0.7 },
});

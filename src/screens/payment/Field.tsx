import { forwardRef, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { palette } from '../../assets/palette';
import type { SvgProps } from '../../assets/svg';
import { TextInput } from '../../components/AppText';
import { useResponsive } from '../../components/responsive';

export interface FieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  label: string;
  /** What the empty field shows, when it says more than the label (the form of the value it wants). */
  placeholder?: string;
  /** A mark drawn at the start of the input. */
  icon?: ComponentType<SvgProps>;
  /** Layout of the field in its row (the input's own look stays in `style`). */
  boxStyle?: StyleProp<ViewStyle>;
}

/** An input of the load-money form, named by its label. */
export const Field = forwardRef<ComponentRef<typeof TextInput>, FieldProps>(function Field(
  { label, placeholder, icon: Icon, boxStyle, style, ...rest },
  ref,
) {
  const { rs, rsText } = useResponsive();
  const height = rs(44);
  const iconSize = rs(20);
  return (
    <View style={[{ marginBottom: rs(10) }, boxStyle]}>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholder={placeholder ?? label}
        placeholderTextColor={palette.inkMuted}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        style={[
          styles.input,
          {
            height,
            fontSize: rsText(15),
            paddingLeft: Icon ? rs(12) + iconSize + rs(8) : rs(12),
            paddingRight: rs(12),
            borderRadius: rs(10),
          },
          style,
        ]}
        {...rest}
      />
      {Icon ? (
        // Drawn over the input's padding; taps go through to the input.
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.icon, { left: rs(12), top: (height - iconSize) / 2 }]}
        >
          <Icon width={iconSize} height={iconSize} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: {
    backgroundColor: palette.white,
    color: palette.ink,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  icon: { position: 'absolute' },
});

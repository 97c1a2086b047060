import { forwardRef, type ComponentRef } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { palette } from '../../assets/palette';
import { TextInput } from '../../components/AppText';
import { useResponsive } from '../../components/responsive';

export interface FieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  label: string;
}

/** An input of the load-money form, named by its label. */
export const Field = forwardRef<ComponentRef<typeof TextInput>, FieldProps>(function Field(
  { label, style, ...rest },
  ref,
) {
  const { rs, rsText } = useResponsive();
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={palette.inkMuted}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="done"
      style={[
        styles.input,
        {
          height: rs(44),
          fontSize: rsText(15),
          paddingHorizontal: rs(12),
          borderRadius: rs(10),
          marginBottom: rs(10),
        },
        style,
      ]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    backgroundColor: palette.white,
    color: palette.ink,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
});

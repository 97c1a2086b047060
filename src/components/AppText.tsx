import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// Sizes come only from the app's own responsive sizing: the phone's font-size setting is ignored.

export function Text(props: TextProps) {
  return <RNText {...props} allowFontScaling={false} />;
}

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput {...props} ref={ref} allowFontScaling={false} />;
});

import { forwardRef } from 'react';
import {
  Platform,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// Sizes come only from the app's own responsive sizing: the phone's font-size setting is ignored.

// Browsers name the platform's interface font with one keyword. The vendor list react-native-web writes
// instead costs a failed font lookup per missing name the first time text is laid out.
const BROWSER_FONT = Platform.OS === 'web' ? { fontFamily: 'system-ui, sans-serif' } : undefined;

export function Text({ style, ...props }: TextProps) {
  return <RNText {...props} style={BROWSER_FONT ? [BROWSER_FONT, style] : style} allowFontScaling={false} />;
}

export const TextInput = forwardRef<TextInputInstance, TextInputProps>(function TextInput(
  { style, ...props },
  ref,
) {
  return (
    <RNTextInput
      {...props}
      style={BROWSER_FONT ? [BROWSER_FONT, style] : style}
      ref={ref}
      allowFontScaling={false}
    />
  );
});

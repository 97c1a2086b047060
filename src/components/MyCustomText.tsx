import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { Text } from './AppText';
import { useResponsive } from './responsive';
import { palette } from '../assets/palette';

export interface MyCustomTextProps extends Omit<TextProps, 'style' | 'onPress' | 'children'> {
  children?: ReactNode;
  paymentContent?: boolean;
  paymentHeader?: boolean;
  header?: boolean;
  note?: boolean;
  name?: boolean;
  noShadow?: boolean;
  onPress?: () => void;
  /** Applied last: it wins over the variant. */
  style?: StyleProp<TextStyle>;
}

interface Variant {
  size: number;
  weight: TextStyle['fontWeight'];
  /** Absent: the platform's default text colour. */
  color?: string;
}

/** The first flag that is set decides the look. */
export function textVariant(
  flags: Pick<MyCustomTextProps, 'paymentContent' | 'paymentHeader' | 'header' | 'note' | 'name'>,
): Variant {
  if (flags.paymentContent) return { size: 19, weight: '600', color: palette.amber };
  if (flags.paymentHeader) return { size: 19, weight: '600' };
  if (flags.header) return { size: 19, weight: '700' };
  if (flags.note) return { size: 13, weight: '600', color: palette.black };
  if (flags.name) return { size: 13, weight: '600', color: palette.white };
  return { size: 16, weight: '500', color: palette.white };
}

const faintShadow: TextStyle = {
  textShadowColor: palette.shadowFaint,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 1,
};

export function MyCustomText({
  children,
  paymentContent,
  paymentHeader,
  header,
  note,
  name,
  noShadow,
  onPress,
  style,
  ...rest
}: MyCustomTextProps) {
  const { rs } = useResponsive();
  const variant = textVariant({ paymentContent, paymentHeader, header, note, name });
  const look: TextStyle = {
    fontSize: rs(variant.size),
    fontWeight: variant.weight,
    ...(variant.color ? { color: variant.color } : null),
  };
  const pressable = onPress ? { onPress: () => onPress(), accessibilityRole: 'button' as const } : {};
  return (
    <Text {...pressable} {...rest} style={[look, noShadow ? null : faintShadow, style]}>
      {children}
    </Text>
  );
}

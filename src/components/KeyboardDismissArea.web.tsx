import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser blurs an input on a click elsewhere by itself. A pressable here would take the focus
// from the very input the click was meant for.
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}

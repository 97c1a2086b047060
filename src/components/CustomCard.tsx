import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isNullOrWhitespace } from '../utils/values';
import { MyCustomText } from './MyCustomText';
import { useResponsive } from './responsive';
import { palette } from '../assets/palette';

export interface CustomCardProps {
  children?: ReactNode;
  /** Blank (absent, not a text, or only white space): no header strip. */
  title?: unknown;
  headerColor?: string;
  /** Blank: the dark panel colour. */
  backgroundColor?: string;
  /** Box and body fill the height the parent gives. */
  fullHeight?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  childrenStyle?: StyleProp<ViewStyle>;
  /** Names the box for tests; the strip and the body get `.header` and `.body` after it. */
  testID?: string;
  titleStyle?: StyleProp<TextStyle>;
}

export const PANEL_COLOR = palette.panel;

/** A section box: an optional header strip over a rounded body. */
export function CustomCard({
  children,
  title,
  headerColor,
  backgroundColor,
  fullHeight = false,
  containerStyle,
  headerStyle,
  childrenStyle,
  testID,
  titleStyle,
}: CustomCardProps) {
  const { rs } = useResponsive();
  const titled = !isNullOrWhitespace(title);
  const bodyColor = isNullOrWhitespace(backgroundColor) ? PANEL_COLOR : (backgroundColor as string);
  const flat = bodyColor === 'transparent';
  const radius = rs(20);

  const header: ViewStyle = {
    backgroundColor: headerColor,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingVertical: rs(10),
    paddingHorizontal: rs(12),
    elevation: flat ? 0 : 1,
  };
  const body: ViewStyle = {
    backgroundColor: bodyColor,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    padding: rs(10),
    marginTop: titled ? rs(5) : 0,
    elevation: titled && !flat ? 1 : 0,
    ...(titled ? null : { borderTopLeftRadius: radius, borderTopRightRadius: radius }),
  };

  return (
    <View
      testID={testID}
      style={[styles.box, { marginTop: titled ? 10 : 0 }, fullHeight && styles.fill, containerStyle]}
    >
      {titled ? (
        <View testID={testID && `${testID}.header`} style={[header, headerStyle]}>
          <MyCustomText paymentHeader accessibilityRole="header" style={[styles.title, titleStyle]}>
            {title as string}
          </MyCustomText>
        </View>
      ) : null}
      <View testID={testID && `${testID}.body`} style={[body, fullHeight && styles.fill, childrenStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 10, marginRight: 10, marginBottom: 10 },
  fill: { flex: 1 },
  title: { color: palette.white },
});

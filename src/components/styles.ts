import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { DEFAULT_BACKGROUND_COLOR } from '../config';
import { rs } from './responsive';
import { palette } from '../assets/palette';

/**
 * The drop shadow under raised elements and texts; each platform draws shadows differently, so each has
 * its own. It fits texts and views alike.
 */
export const shadowStyle: ViewStyle & TextStyle =
  Platform.select<ViewStyle & TextStyle>({
    android: {
      shadowColor: palette.black,
      shadowOffset: { width: 0, height: 2.5 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 1,
    },
    ios: {
      shadowColor: palette.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.5,
      shadowRadius: 3,
      elevation: 1,
    },
    // A browser's box shadow would draw a rectangle behind a bare icon; a drop shadow follows its shape.
    default: { filter: `drop-shadow(0px 2px 3px ${palette.shadow})` },
  }) ?? {};

/** The box in which an empty list shows its message. */
export const emptyItem: ViewStyle = {
  backgroundColor: DEFAULT_BACKGROUND_COLOR,
  borderWidth: 0.3,
  borderColor: DEFAULT_BACKGROUND_COLOR,
  borderRadius: rs(20),
  paddingBottom: 10,
};

import { Platform } from 'react-native';

// A browser's screen reader moves through a page by its landmarks and headings: each screen is one main
// landmark, named by one first-level heading. Phones' readers have no landmarks; there a title stays a
// plain header.
const web = Platform.OS === 'web';

export const screenLandmark = web ? ({ role: 'main' } as const) : {};

/** For a screen's title text. */
export const screenHeading = web
  ? ({ role: 'heading', 'aria-level': 1 } as const)
  : ({ accessibilityRole: 'header' } as const);

/** For a block that names a screen without a title, such as the logo: a heading in a browser only. */
export const screenHeadingOnWeb = web ? ({ role: 'heading', 'aria-level': 1 } as const) : {};

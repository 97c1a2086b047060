import { Platform } from 'react-native';

// A browser's screen reader moves through a page by its landmarks and headings: each screen is one main
// landmark, titled by one first-level heading. Phones' readers have no landmarks; there the title stays
// a plain header.
const web = Platform.OS === 'web';

export const screenLandmark = web ? ({ role: 'main' } as const) : {};

export const screenHeading = web
  ? ({ role: 'heading', 'aria-level': 1 } as const)
  : ({ accessibilityRole: 'header' } as const);

import { palette } from '../assets/palette';

/** Widest column the app is laid out in; a wider browser window shows the app as a phone in its middle. */
export const PHONE_MAX_WIDTH = 430;

// The desk around the column and the column itself, in the terms a browser's styles and the app's
// style sheets share: the page's own splash screen (scripts/staticSplashArt.tsx) stands where the app
// will.
export const DESK_STYLE = { flex: 1, alignItems: 'center', backgroundColor: palette.desk } as const;
export const COLUMN_STYLE = {
  flex: 1,
  width: '100%',
  maxWidth: PHONE_MAX_WIDTH,
  overflow: 'hidden',
  backgroundColor: palette.green800,
  boxShadow: `0px 0px 32px ${palette.shadow}`,
} as const;

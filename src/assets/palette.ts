// The app's colours, shared by the pictures and the widgets.
export const palette = {
  green900: '#011c1a',
  green800: '#02312d',
  green700: '#04453f',
  green600: '#075a52',
  green500: '#0d7065',
  amber: '#fcb12e',
  amberDeep: '#e08e12',
  panel: '#333333',
  /** Text on white. */
  ink: '#333333',
  /** Greyed text on white that still reads at 4.5:1. */
  inkMuted: '#707070',
  link: '#4ea8ff',
  /** Links on white, at 4.5:1 or better. */
  linkOnLight: '#0b5cad',
  /** The light panel under an opened entry. */
  paper: '#eef3f2',
  white: '#ffffff',
  red: '#d9463b',
  /** Red marks on white and on the light panel, at 4.5:1 or better. */
  redOnLight: '#c0392b',
  /** The over-balance badge. */
  danger: '#b94a48',
  divider: '#cccccc',
  orange: '#ff7400',
  vermilion: '#e4572e',
  success: '#1f9466',
  statusBar: 'rgba(2, 49, 45, 0.94)',
  black: '#000000',
  grey: '#808080',
  /** Behind the phone-width column in a wide browser window. */
  desk: '#0b1715',
  /** Lines and faint marks on the dark green. */
  whiteLine: 'rgba(255, 255, 255, 0.7)',
  whiteHint: 'rgba(255, 255, 255, 0.6)',
  whiteFaint: 'rgba(255, 255, 255, 0.3)',
  shadow: 'rgba(0, 0, 0, 0.5)',
  shadowFaint: 'rgba(0, 0, 0, 0.1)',
  hairline: 'rgba(0, 0, 0, 0.12)',
  /** The till code's countdown ring and its track. */
  ring: '#ff0000',
  ringTrack: 'rgba(255, 0, 0, 0.2)',
} as const;

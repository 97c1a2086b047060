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
  vermilion: '#e4572e',
  success: '#1f9466',
  statusBar: 'rgba(2, 49, 45, 0.94)',
} as const;

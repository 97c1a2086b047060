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
  white: '#ffffff',
  red: '#d9463b',
  /** The over-balance badge. */
  danger: '#b94a48',
  black: '#000000',
  divider: '#cccccc',
  orange: '#ff7400',
  vermilion: '#e4572e',
  success: '#1f9466',
  statusBar: 'rgba(2, 49, 45, 0.94)',
} as const;

// The one entry point screens take their frame, their text widget and the app's constants from.
export { LayoutMain } from '../components/LayoutMain';
export type { LayoutMainProps } from '../components/LayoutMain';
export { MyCustomText } from '../components/MyCustomText';
export type { MyCustomTextProps } from '../components/MyCustomText';
export * from './config';

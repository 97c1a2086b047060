import { StatusBar } from 'expo-status-bar';

// The browser check reads the library's web typings, whose setter takes no arguments.
const setStyle = StatusBar.setStyle as (style: 'light' | 'dark', animated?: boolean) => void;

/** Light system-bar icons over the app's green. */
export function lightStatusBar(): void {
  setStyle('light', true);
}

import type { ComponentProps, ComponentType, ReactNode } from 'react';
import Svg, { Defs as LibraryDefs } from 'react-native-svg';

// The pictures take their drawing elements from here: one typing for phone and browser builds alike.
export { Circle, Ellipse, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
export default Svg;

/** Props of a picture: those of its outer `Svg`. The library's browser typings do not export them. */
export type SvgProps = ComponentProps<typeof Svg>;

/** The library's browser typings leave `children` off `Defs`, which holds the gradients. */
export const Defs = LibraryDefs as unknown as ComponentType<{ children?: ReactNode }>;

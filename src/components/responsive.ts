import { useCallback } from 'react';
import { Dimensions, PixelRatio, Platform, useWindowDimensions, type ScaledSize } from 'react-native';

import { BASE_HEIGHT } from '../config';
import { PHONE_MAX_WIDTH } from './phoneColumn';

export { PHONE_MAX_WIDTH } from './phoneColumn';
/**
 * A browser window can be far taller than the column is wide. Past this height-to-width ratio (a tall
 * phone's) the scale stops growing, so controls that fit a phone's width still fit the column.
 */
const WEB_MAX_ASPECT = 2.2;

export interface FrameSize {
  width: number;
  height: number;
}

/** The area the app is laid out in: the window on a phone, the centred phone-width column in a browser. */
export function frameSizeOf(
  window: Pick<ScaledSize, 'width' | 'height'>,
  os: string = Platform.OS,
): FrameSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, PHONE_MAX_WIDTH), height: window.height };
}

/** The height the design sizes are scaled against. */
function scaleHeightOf(frame: FrameSize, os: string): number {
  if (os !== 'web') return frame.height;
  return Math.min(frame.height, frame.width * WEB_MAX_ASPECT);
}

/** A design size (at a screen height of BASE_HEIGHT) for a frame of the given size. */
export function scaleFor(size: number, frame: FrameSize, os: string = Platform.OS): number {
  return PixelRatio.roundToNearestPixel((size * scaleHeightOf(frame, os)) / BASE_HEIGHT);
}

export function frameSize(): FrameSize {
  return frameSizeOf(Dimensions.get('window'));
}

/** Scales a design size for the current window. For styles built once; components use `useResponsive`. */
export function rs(size: number): number {
  return scaleFor(size, frameSize());
}

export interface Responsive extends FrameSize {
  rs: (size: number) => number;
  /** `rs` for a line of text that must fit across the frame: a tall, narrow window does not widen it. */
  rsText: (size: number) => number;
}

/** The frame width the text sizes were designed at. */
const TEXT_BASE_WIDTH = 360;

export function textScaleFor(size: number, frame: FrameSize, os: string = Platform.OS): number {
  const byWidth = PixelRatio.roundToNearestPixel((size * frame.width) / TEXT_BASE_WIDTH);
  return Math.min(scaleFor(size, frame, os), byWidth);
}

/** The scale and the frame's size, following window changes (a browser window being resized). */
export function useResponsive(): Responsive {
  const window = useWindowDimensions();
  const frame = frameSizeOf(window);
  const { width, height } = frame;
  const scale = useCallback((size: number) => scaleFor(size, { width, height }), [width, height]);
  const textScale = useCallback((size: number) => textScaleFor(size, { width, height }), [width, height]);
  return { width, height, rs: scale, rsText: textScale };
}

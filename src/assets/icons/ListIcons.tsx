/*
 * Draws three line marks on a 24 by 24 grid, scaled by width and height and tinted by a single
 * colour prop. Other props are spread onto the outer Svg after the defaults, so a caller can
 * replace even the viewBox. The plus and minus share the same ring and bar, so swapping one for
 * the other on a toggle shifts nothing.
 */
import Svg, { Circle, Path, type SvgProps } from '../svg';

import { palette } from '../palette';

// The expand and collapse marks of list entries, drawn on light entries: dark unless told otherwise.

export function PlusCircleIcon({ width = 22, height = 22, color = palette.ink, ...rest }: SvgProps) {
  // The ring's outer edge lies 10.2 + 0.95 = 11.15 units from the centre, within the 12 available,
  // so the stroke is not clipped.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.9} fill="none" />
      <Path d="M12 7.2v9.6M7.2 12h9.6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function MinusCircleIcon({ width = 22, height = 22, color = palette.ink, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.9} fill="none" />
      <Path d="M7.2 12h9.6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The camera of the barcode button. */
export function CameraIcon({ width = 24, height = 24, color = palette.ink, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M4 7.5h3l1.6-2.2h6.8L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={12} cy={13.2} r={3.6} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

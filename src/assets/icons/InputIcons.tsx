import Svg, { Path, Rect, type SvgProps } from '../svg';

import { palette } from '../palette';

// The marks at the start of the load-money inputs; muted, as the placeholder beside them.

/** A payment card, before the card number and the gift card's PIN. */
export function CardIcon({ width = 20, height = 20, color = palette.inkMuted, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M2.5 9.5h19M6 15h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A calendar leaf, before the expiry month. */
export function CalendarIcon({ width = 20, height = 20, color = palette.inkMuted, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Rect x={3.5} y={5} width={17} height={15} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** Bars of a barcode, before the gift card's number. */
export function BarcodeIcon({ width = 20, height = 20, color = palette.inkMuted, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M4 5v14M7 5v14M10.5 5v14M13 5v14M17 5v14M20 5v14"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <Path d="M8.6 5v14M18.6 5v14" stroke={color} strokeWidth={0.9} />
    </Svg>
  );
}

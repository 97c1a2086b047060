/*
 * Draws the small glyphs of the screen header as inline SVG. Each takes a color that is applied to
 * its shapes, while the remaining props go to the Svg element. BadgeIcon differs in having a
 * coloured default and a 12-unit viewBox.
 */
import Svg, { Circle, Path, type SvgProps } from '../svg';

import { palette } from '../palette';

// Header glyphs are white by default: they sit on the dark green background.

export function BellIcon({ width = 24, height = 24, color = palette.white, ...rest }: SvgProps) {
  // The clapper is a separate half disc of radius 2.7, centred on x 12 under the bell, and takes
  // the same colour.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M12 1.8a1.6 1.6 0 0 0-1.6 1.6v.7a6.6 6.6 0 0 0-5 6.4v4.3l-1.9 2.7a.9.9 0 0 0 .7 1.4h15.6a.9.9 0 0 0 .7-1.4l-1.9-2.7v-4.3a6.6 6.6 0 0 0-5-6.4v-.7A1.6 1.6 0 0 0 12 1.8z"
        fill={color}
      />
      <Path d="M9.3 20.1a2.7 2.7 0 0 0 5.4 0z" fill={color} />
    </Svg>
  );
}

export function FaqIcon({ width = 24, height = 24, color = palette.white, ...rest }: SvgProps) {
  // The ring's outer edge is at 10.2 + 1.1 = 11.3 units from the centre, inside the 12 available;
  // a much thicker stroke would be cut off.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="M9 9.4a3 3 0 0 1 5.9.8c0 2-3 2.4-3 4.4"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={11.9} cy={17.9} r={1.45} fill={color} />
    </Svg>
  );
}

/** The round backing of the notification count; the count itself is drawn over it as text. */
export function BadgeIcon({ width = 12, height = 12, color = palette.vermilion, ...rest }: SvgProps) {
  // The dark disc fills the whole viewBox and the coloured one stops at 5.1, leaving a rim of 0.9
  // that sets the badge off from what lies beneath. color changes the inner disc only.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" {...rest}>
      <Circle cx={6} cy={6} r={6} fill={palette.green800} />
      <Circle cx={6} cy={6} r={5.1} fill={color} />
    </Svg>
  );
}

export function AccountCircleIcon({ width = 24, height = 24, color = palette.white, ...rest }: SvgProps) {
  // The disc is a faint tint of the same colour as its solid ring. The shoulders' lower edge is an
  // arc of radius 9.3 that follows the ring's inner side without touching it.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={10.2} stroke={color} strokeWidth={1.9} fill={color} fillOpacity={0.12} />
      <Circle cx={12} cy={9.4} r={3.6} fill={color} />
      <Path d="M5.6 18.3c1.4-2.5 3.7-3.8 6.4-3.8s5 1.3 6.4 3.8a9.3 9.3 0 0 1-12.8 0z" fill={color} />
    </Svg>
  );
}

export function ChevronLeftIcon({ width = 24, height = 24, color = palette.white, ...rest }: SvgProps) {
  // Both arms go 7.5 units across and 7.5 up or down from the tip at 7.7, 12, which makes a right
  // angle.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M15.2 4.5L7.7 12l7.5 7.5"
        stroke={color}
        strokeWidth={2.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

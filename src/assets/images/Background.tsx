/*
 * Paints a full-frame scene in a 360 by 680 box, back to front: an opaque base gradient, an amber
 * glow, a faint circle, two thin curves and two hills. The order of the shapes is the layering, so
 * anything placed before the base rectangle would be hidden. Gradients sit in Defs and are reached
 * through ids made per drawing.
 */
import Svg, { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop, type SvgProps } from '../svg';

import { palette } from '../palette';
import { useSvgId } from '../svgId';

/** The default screen background: deep green with a warm glow and soft hills. Covers any frame shape. */
export function Background({ width = '100%', height = '100%', ...rest }: SvgProps) {
  // Each id is used twice, on the gradient and in a url(#...) fill; both must come from the same
  // variable or the shape loses its paint.
  const sky = useSvgId('bgsky');
  const glow = useSvgId('bgglow');
  const hill = useSvgId('bghill');
  // "slice" scales by the larger ratio and crops the rest evenly: a 720 by 680 frame scales by 2,
  // giving 720 by 1360 with 340 cut from top and bottom.
  return (
    <Svg width={width} height={height} viewBox="0 0 360 680" preserveAspectRatio="xMidYMid slice" {...rest}>
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="0.35" y2="1">
          <Stop offset="0" stopColor={palette.green600} />
          <Stop offset="0.45" stopColor={palette.green800} />
          <Stop offset="1" stopColor={palette.green900} />
        </LinearGradient>
        <RadialGradient id={glow} cx="310" cy="70" r="240" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={palette.amber} stopOpacity={0.26} />
          <Stop offset="0.55" stopColor={palette.amber} stopOpacity={0.06} />
          <Stop offset="1" stopColor={palette.amber} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={hill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.green500} stopOpacity={0.45} />
          <Stop offset="1" stopColor={palette.green800} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={680} fill={`url(#${sky})`} />
      <Rect x={0} y={0} width={360} height={680} fill={`url(#${glow})`} />
      <Circle cx={-40} cy={250} r={150} fill={palette.green500} opacity={0.1} />
      <Path
        d="M-20 300C80 230 210 360 380 262"
        stroke={palette.amber}
        strokeOpacity={0.13}
        strokeWidth={1.4}
        fill="none"
      />
      <Path
        d="M-20 324C90 262 220 392 380 292"
        stroke={palette.white}
        strokeOpacity={0.06}
        strokeWidth={1}
        fill="none"
      />
      <Path d="M0 500C95 450 210 575 360 490V680H0z" fill={`url(#${hill})`} />
      <Path d="M0 585C120 535 240 640 360 575V680H0z" fill={palette.green900} opacity={0.75} />
    </Svg>
  );
}

/*
 * Fills the frame with one vertical gradient, then lays a faint circle, a thin amber curve and a
 * dark hill over it. It shares the 360 by 680 box and the cropping "slice" fit with Background.
 * The circle is centred beyond the right edge, so only its part from x 220 shows.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, type SvgProps } from '../svg';

import { palette } from '../palette';
import { useSvgId } from '../svgId';

/** The calmer background of the reading screens (notifications, questions): no glow, low waves. */
export function ListBackground({ width = '100%', height = '100%', ...rest }: SvgProps) {
  // Made per drawing, so two mounted copies do not share a gradient.
  const sky = useSvgId('listsky');
  return (
    <Svg width={width} height={height} viewBox="0 0 360 680" preserveAspectRatio="xMidYMid slice" {...rest}>
      <Defs>
        <LinearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.green700} />
          <Stop offset="0.5" stopColor={palette.green800} />
          <Stop offset="1" stopColor={palette.green900} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={360} height={680} fill={`url(#${sky})`} />
      <Circle cx={390} cy={120} r={170} fill={palette.green500} opacity={0.08} />
      <Path
        d="M-20 560C90 500 230 620 380 540"
        stroke={palette.amber}
        strokeOpacity={0.1}
        strokeWidth={1.4}
        fill="none"
      />
      <Path d="M0 610C120 570 240 660 360 600V680H0z" fill={palette.green900} opacity={0.6} />
    </Svg>
  );
}

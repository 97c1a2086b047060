/*
 * Draws the wordmark as stroked paths, with two ellipses for the coin, all in fixed 150 by 35
 * units.
 */
import Svg, { Ellipse, Path, type SvgProps } from '../svg';

import { palette } from '../palette';

/**
 * "as const" keeps 'round' a literal; widened to string it would not fit the cap and join props.
 */
const letter = {
  stroke: palette.white,
  strokeWidth: 4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The "LUMORA" wordmark, 150 by 35 in its own units; the O is a gold coin. */
export function Logo({ width = 150, height = 35, ...rest }: SvgProps) {
  // "meet" shows the whole mark without stretching: a 300 by 35 frame leaves 75 empty units on
  // each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 150 35" preserveAspectRatio="xMidYMid meet" {...rest}>
      <Path d="M5.5 5.5v24h13" fill="none" {...letter} />
      <Path d="M26.5 5.5v14.5a8.5 8.5 0 0 0 17 0V5.5" fill="none" {...letter} />
      <Path d="M50.5 29.5v-24l9.5 13 9.5-13v24" fill="none" {...letter} />
      <Ellipse cx={86.5} cy={17.5} rx={9.5} ry={12} fill={palette.amber} />
      <Ellipse cx={86.5} cy={17.5} rx={5} ry={7.2} fill="none" stroke={palette.green800} strokeWidth={2.4} />
      <Path d="M104 29.5v-24h7.5a6.5 6.5 0 0 1 0 13H104M111 18.5l8.5 11" fill="none" {...letter} />
      <Path d="M126.5 29.5l9-24 9 24M130 21.5h11" fill="none" {...letter} />
    </Svg>
  );
}

import Svg, { Defs, LinearGradient, Path, Stop, type SvgProps } from '../svg';

import { palette } from '../palette';
import { useSvgId } from '../svgId';

const outline = 'M0 30H122C142 30 150 5 180 5S218 30 238 30H360';

/**
 * The footer's backdrop: a dark bar whose middle rises into a hump for the round payment button.
 * It stretches to the full width; the hump keeps to the middle.
 */
export function FooterPicture({ width = '100%', height = 87, ...rest }: SvgProps) {
  const fill = useSvgId('footfill');
  return (
    <Svg width={width} height={height} viewBox="0 0 360 87" preserveAspectRatio="none" {...rest}>
      <Defs>
        <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={palette.green700} />
          <Stop offset="0.6" stopColor={palette.green800} />
          <Stop offset="1" stopColor="#000000" />
        </LinearGradient>
      </Defs>
      <Path d={`${outline}V87H0z`} fill={`url(#${fill})`} />
      <Path d={outline} stroke={palette.amber} strokeOpacity={0.7} strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

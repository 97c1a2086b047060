import Svg, { Circle, Path, type SvgProps } from '../svg';

import { palette } from '../palette';

// The expand and collapse marks of list entries, drawn on light entries: dark unless told otherwise.

export function PlusCircleIcon({ width = 22, height = 22, color = palette.ink, ...rest }: SvgProps) {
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

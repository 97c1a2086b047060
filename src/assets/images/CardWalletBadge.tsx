/*
 * Builds a small pill-shaped picture from overlapping shapes in a 120 by 40 box. Later shapes
 * cover earlier ones: the wallet body starts at y 17 and hides the lower part of both cards, which
 * makes them look tucked in.
 */
import Svg, { Circle, Path, Rect, type SvgProps } from '../svg';

import { palette } from '../palette';

/** A neutral mark for paying from a card wallet: two cards slipping into a wallet. No brand of anyone's. */
export function CardWalletBadge({ width = 120, height = 40, ...rest }: SvgProps) {
  // The stripe turns about the amber card's own centre, 28 + 13 = 41 and 8 + 8.5 = 16.5. If that
  // card moves, both pivots must follow or the stripe slides off it.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 40" {...rest}>
      <Rect
        x={1}
        y={1}
        width={118}
        height={38}
        rx={19}
        fill={palette.white}
        stroke={palette.panel}
        strokeWidth={1.5}
      />
      <Rect
        x={22}
        y={6}
        width={26}
        height={17}
        rx={3}
        fill={palette.green600}
        transform="rotate(-12 35 14.5)"
      />
      <Rect x={28} y={8} width={26} height={17} rx={3} fill={palette.amber} transform="rotate(6 41 16.5)" />
      <Path d="M29 14h24" stroke={palette.green800} strokeWidth={2.2} transform="rotate(6 41 16.5)" />
      <Rect x={18} y={17} width={40} height={17} rx={4} fill={palette.green800} />
      <Rect x={46} y={21.5} width={14} height={8} rx={2.5} fill={palette.amber} />
      <Circle cx={50} cy={25.5} r={1.5} fill={palette.green800} />
      <Circle cx={72} cy={20} r={2.6} fill={palette.panel} />
      <Circle cx={81} cy={20} r={2.6} fill={palette.panel} />
      <Circle cx={90} cy={20} r={2.6} fill={palette.panel} />
      <Circle cx={99} cy={20} r={2.6} fill={palette.amber} />
    </Svg>
  );
}

/*
 * Draws the four icons of the alert overlay on one shared medallion. Each icon hands over the two
 * ends of a gradient and its own sign as children; Medallion paints shadow, rim, disc and
 * highlight first and the sign on top.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, type SvgProps } from '../svg';

import { palette } from '../palette';
import { useSvgId } from '../svgId';

/**
 * top and bottom are the gradient's colours; children are drawn in the medallion's 60 by 60 units,
 * centred on 30, 30.
 */
type MedallionProps = SvgProps & {
  top: string;
  bottom: string;
  children: ReactNode;
};

/** A round medallion with a white rim, so it stands out on the alert card's light and dark ends alike. */
function Medallion({ top, bottom, children, width = 60, height = 60, ...rest }: MedallionProps) {
  // In a browser, url(#id) is looked up in the whole page, so two medallions sharing an id could
  // take each other's gradient.
  const id = useSvgId('medal');
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" {...rest}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor={bottom} />
        </LinearGradient>
      </Defs>
      <Circle cx={30} cy={31} r={28} fill="#000000" opacity={0.18} />
      <Circle cx={30} cy={30} r={28} fill={palette.white} />
      <Circle cx={30} cy={30} r={24.5} fill={`url(#${id})`} />
      <Path
        d="M11 24a20 20 0 0 1 38 0"
        stroke={palette.white}
        strokeOpacity={0.22}
        strokeWidth={3}
        fill="none"
      />
      {children}
    </Svg>
  );
}

export function AlertErrorIcon(props: SvgProps) {
  // The arms of the cross run from 22 to 38, eight units either side of the centre.
  return (
    <Medallion top="#ea5a4e" bottom="#b8322a" {...props}>
      <Path d="M22 22l16 16M38 22L22 38" stroke={palette.white} strokeWidth={5} strokeLinecap="round" />
    </Medallion>
  );
}

export function AlertWarningIcon(props: SvgProps) {
  // The round cap carries the bar down to 33 + 2.75 = 35.75; the dot starts at 41.5 - 3.2 = 38.3,
  // so the two stay apart.
  return (
    <Medallion top="#fdc458" bottom={palette.amberDeep} {...props}>
      <Path d="M30 18v15" stroke={palette.green800} strokeWidth={5.5} strokeLinecap="round" />
      <Circle cx={30} cy={41.5} r={3.2} fill={palette.green800} />
    </Medallion>
  );
}

export function AlertSuccessIcon(props: SvgProps) {
  return (
    <Medallion top="#2bb07d" bottom="#137a52" {...props}>
      <Path
        d="M20 31l7 7 13.5-15"
        stroke={palette.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Medallion>
  );
}

export function AlertInfoIcon(props: SvgProps) {
  // The warning sign's layout upside down, with the dot above the bar. The bar's cap starts at
  // 24.25, below the dot's end at 22.7; a longer bar would run into it.
  return (
    <Medallion top={palette.green600} bottom={palette.green800} {...props}>
      <Circle cx={30} cy={19.5} r={3.2} fill={palette.amber} />
      <Path d="M30 27v14" stroke={palette.amber} strokeWidth={5.5} strokeLinecap="round" />
    </Medallion>
  );
}

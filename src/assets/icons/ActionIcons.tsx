/*
 * Draws the icons of the footer actions, the amount choice and the rows of sent items as inline
 * SVG. Each one draws in the fixed units of its viewBox, so width and height only scale it, and
 * the remaining props are spread last onto the Svg, where they win over the values set before
 * them. Shapes are painted in the order written, so later ones cover earlier ones.
 */
import Svg, { Circle, Path, Rect, type SvgProps } from '../svg';

import { palette } from '../palette';

/** The footer's "Yükle": a wallet with its amber pocket. */
export function WalletIcon({ width = 32, height = 32, ...rest }: SvgProps) {
  // The flap is drawn first so that the white body hides its two ends, which reach y 9.2 while the
  // body starts at 8.5. The pocket ends at x 29.5, one unit past the body's right edge at 28.5.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" {...rest}>
      <Path d="M6.5 9.2L20 4.4a2 2 0 0 1 2.6 1.3l1 3.5" stroke={palette.amber} strokeWidth={2} fill="none" />
      <Rect x={3} y={8.5} width={25.5} height={19} rx={4} fill={palette.white} />
      <Rect x={18.5} y={14} width={11} height={8} rx={2.4} fill={palette.amber} />
      <Circle cx={22.6} cy={18} r={1.5} fill={palette.green800} />
    </Svg>
  );
}

/** The footer's "Gönder": a paper plane with speed lines, twice as wide as it is high. */
export function SendIcon({ width = 64, height = 32, ...rest }: SvgProps) {
  // The viewBox is 64 by 32, so a size in another ratio leaves empty space instead of stretching
  // the plane. The fold line starts in the notch of the tail, at x 25 + 5.2 = 30.2, and runs to
  // the nose at 61.
  return (
    <Svg width={width} height={height} viewBox="0 0 64 32" {...rest}>
      <Path d="M3 10h14M8 16h11M3 22h14" stroke={palette.amber} strokeWidth={2.6} strokeLinecap="round" />
      <Path d="M25 4.5L61 16 25 27.5l5.2-11.5z" fill={palette.white} />
      <Path
        d="M30.2 16H61"
        stroke={palette.green800}
        strokeWidth={1.6}
        strokeLinecap="round"
        opacity={0.55}
      />
    </Svg>
  );
}

/** The footer's "Ödeme": a payment code to show at the till. */
export function QrPayIcon({ width = 50, height = 50, color = palette.green800, ...rest }: SvgProps) {
  // One corner mark of the code, placed by its top left corner. The inner square is centred: 4.5 +
  // 5 + 4.5 = 14. Half of the 3-unit stroke falls inside the frame, which leaves a clear gap of 3
  // units around it.
  const finder = (x: number, y: number) => (
    <>
      <Rect x={x} y={y} width={14} height={14} rx={3} stroke={color} strokeWidth={3} fill="none" />
      <Rect x={x + 4.5} y={y + 4.5} width={5} height={5} rx={1} fill={color} />
    </>
  );
  // Three corners carry a mark and the bottom right one a cluster of five small squares, which
  // gives the look of a QR code. The shapes are constants, so the picture holds no payment data;
  // only the colour can change.
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" {...rest}>
      {finder(6, 6)}
      {finder(30, 6)}
      {finder(6, 30)}
      <Rect x={30} y={30} width={5} height={5} rx={1} fill={color} />
      <Rect x={39} y={30} width={5} height={5} rx={1} fill={color} />
      <Rect x={34.5} y={34.5} width={5} height={5} rx={1} fill={color} />
      <Rect x={30} y={39} width={5} height={5} rx={1} fill={color} />
      <Rect x={39} y={39} width={5} height={5} rx={1} fill={color} />
      <Rect x={23} y={8} width={3.5} height={3.5} rx={0.8} fill={color} />
      <Rect x={23} y={15} width={3.5} height={6} rx={0.8} fill={color} />
      <Rect x={8} y={23} width={6} height={3.5} rx={0.8} fill={color} />
      <Rect x={17} y={23} width={9.5} height={3.5} rx={0.8} fill={color} />
    </Svg>
  );
}

/**
 * The lira sign in the units of a 48 by 48 viewBox, shared by both amount icons so that the sign
 * stays in place when an amount is chosen.
 */
const lira = 'M21 13v22c5.8 0 10.5-4 10.5-10';
/**
 * The two slanted strokes across the stem are a path of their own because they are drawn thinner,
 * 2.4 against 2.8.
 */
const liraBars = 'M15.5 22.5l11-4.5M15.5 28.5l11-4.5';

/** An amount to choose, not chosen. */
export function AmountIcon({ width = 48, height = 48, ...rest }: SvgProps) {
  // fillOpacity thins only the fill, so the background shows through the disc while its rim stays
  // solid white.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" {...rest}>
      <Circle
        cx={24}
        cy={24}
        r={21}
        stroke={palette.white}
        strokeWidth={2.5}
        fill={palette.white}
        fillOpacity={0.08}
      />
      <Circle
        cx={24}
        cy={24}
        r={16}
        stroke={palette.white}
        strokeOpacity={0.3}
        strokeWidth={1.2}
        fill="none"
      />
      <Path d={lira} stroke={palette.white} strokeWidth={2.8} strokeLinecap="round" fill="none" />
      <Path d={liraBars} stroke={palette.white} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The chosen amount: a gold coin with a tick. */
export function AmountSelectedIcon({ width = 48, height = 48, ...rest }: SvgProps) {
  // Both circles keep the centre and radii of AmountIcon, so choosing an amount recolours the coin
  // without moving it. The tick's badge comes last to cover the rim, and with half its stroke it
  // reaches x 38.5 + 7.5 + 0.9 = 46.9, just inside the 48 units.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" {...rest}>
      <Circle cx={24} cy={24} r={21} fill={palette.amber} stroke={palette.amberDeep} strokeWidth={2.5} />
      <Circle
        cx={24}
        cy={24}
        r={16}
        stroke={palette.green800}
        strokeOpacity={0.25}
        strokeWidth={1.2}
        fill="none"
      />
      <Path d={lira} stroke={palette.green800} strokeWidth={2.8} strokeLinecap="round" fill="none" />
      <Path d={liraBars} stroke={palette.green800} strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={38.5} cy={9.5} r={7.5} fill={palette.green800} stroke={palette.white} strokeWidth={1.8} />
      <Path
        d="M35 9.7l2.4 2.4 4.4-4.8"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The send screen's contacts button: a person in the address book. */
export function ContactsIcon({ width = 28, height = 28, color = palette.amber, ...rest }: SvgProps) {
  // The head sits at x 13.5, the middle of the cover (4 + 19 / 2). The three short lines start on
  // the cover's right edge at x 23 and look like index tabs.
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28" {...rest}>
      <Rect x={4} y={2.5} width={19} height={23} rx={3} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={13.5} cy={11} r={3.6} fill={color} />
      <Path d="M7.6 20.5c1.2-3 3.4-4.4 5.9-4.4s4.7 1.4 5.9 4.4" stroke={color} strokeWidth={2} fill="none" />
      <Path d="M23 7.5h2.5M23 14h2.5M23 20.5h2.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A sent row's take-back: a crossed circle. */
export function CancelIcon({ width = 25, height = 25, ...rest }: SvgProps) {
  // Drawn in 24 units but shown at 25 by default, so it is scaled up slightly. The cross runs from
  // 8 to 16 both ways, centred on 12.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={12} cy={12} r={11} fill={palette.red} />
      <Path d="M8 8l8 8M16 8l-8 8" stroke={palette.white} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A sent row's send-again: two arrows in a loop. */
export function RepeatIcon({ width = 25, height = 25, color = 'rgba(0, 0, 0, 0.5)', ...rest }: SvgProps) {
  // Both arrows are one path on purpose: the default colour is half transparent, and separate
  // strokes would show darker spots where they overlap. The lower arrow is the upper one turned by
  // 180 degrees around the point 12, 12.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path
        d="M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

import type { ReactNode } from 'react';
import Svg, { Circle, Path, type SvgProps } from '../svg';

import { palette } from '../palette';

// The three activity tabs share one look: a dark green disc with an amber rim on the grey tab bar.

function TabDisc({ children, width = 60, height = 60, ...rest }: SvgProps & { children: ReactNode }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 60 60" {...rest}>
      <Circle cx={30} cy={30} r={27} fill={palette.green800} stroke={palette.amber} strokeWidth={2} />
      <Circle cx={30} cy={30} r={22.5} fill={palette.green700} opacity={0.6} />
      {children}
    </Svg>
  );
}

const line = { strokeWidth: 3.2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** Loads: money going down into the tray. */
export function IncomeIcon(props: SvgProps) {
  return (
    <TabDisc {...props}>
      <Path d="M30 15v18M23.5 26.5L30 33l6.5-6.5" stroke={palette.amber} {...line} />
      <Path d="M18.5 34.5v5a4 4 0 0 0 4 4h15a4 4 0 0 0 4-4v-5" stroke={palette.white} {...line} />
    </TabDisc>
  );
}

/** Spendings: a shopping bag. */
export function ExpenseIcon(props: SvgProps) {
  return (
    <TabDisc {...props}>
      <Path
        d="M19.5 24.5h21l-1.7 16.6a3.3 3.3 0 0 1-3.3 2.9h-11a3.3 3.3 0 0 1-3.3-2.9z"
        stroke={palette.white}
        {...line}
      />
      <Path d="M25 24.5v-2.2a5 5 0 0 1 10 0v2.2" stroke={palette.amber} {...line} />
      <Path d="M26 33.5h8" stroke={palette.amber} {...line} />
    </TabDisc>
  );
}

/** LUMORA sent to someone: a paper plane. */
export function SentIcon(props: SvgProps) {
  return (
    <TabDisc {...props}>
      <Path d="M16.5 29.5l27-11.5-8.6 26.5-6.3-10.4z" stroke={palette.white} {...line} />
      <Path d="M28.6 34.1L43.5 18" stroke={palette.amber} {...line} />
    </TabDisc>
  );
}

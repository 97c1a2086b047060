import { useMemo } from 'react';
import { create as encodeQr } from 'qrcode';

import Svg, { Path, Rect } from '../../assets/svg';

type Level = 'L' | 'M' | 'Q' | 'H';

/**
 * The dark modules of a code drawn `size` wide, as one path of horizontal runs, each stroked one module
 * high through its row's middle: a few hundred segments instead of a shape per module.
 */
export function modulesPath(value: string, ecl: Level, size: number): { path: string; cellSize: number } {
  const { size: count, data } = encodeQr(value, { errorCorrectionLevel: ecl }).modules;
  const cellSize = size / count;
  const runs: string[] = [];
  for (let row = 0; row < count; row++) {
    const y = (row + 0.5) * cellSize;
    for (let col = 0; col < count;) {
      if (!data[row * count + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < count && data[row * count + col]) col++;
      runs.push(`M${start * cellSize} ${y} L${col * cellSize} ${y}`);
    }
  }
  return { path: runs.join(' '), cellSize };
}

/** The code's modules drawn as one stroked path on a plain square. */
export function QrSymbol({
  value,
  size,
  ecl,
  color,
  backgroundColor,
}: {
  value: string;
  size: number;
  ecl: Level;
  color: string;
  backgroundColor: string;
}) {
  const { path, cellSize } = useMemo(() => modulesPath(value, ecl, size), [value, size, ecl]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={path} strokeLinecap="butt" stroke={color} strokeWidth={cellSize} />
    </Svg>
  );
}

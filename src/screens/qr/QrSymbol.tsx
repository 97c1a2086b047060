import { useMemo } from 'react';
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

import Svg, { Path, Rect } from '../../assets/svg';

/**
 * The code's modules drawn as one stroked path on a plain square. The library's own component would do
 * the same, but its logo support carries an SVG and CSS parser into the phone bundle that no till code
 * uses.
 */
export function QrSymbol({
  value,
  size,
  ecl,
  color,
  backgroundColor,
}: {
  value: string;
  size: number;
  ecl: string;
  color: string;
  backgroundColor: string;
}) {
  const { path, cellSize } = useMemo(
    () => transformMatrixIntoPath(genMatrix(value, ecl), size),
    [value, size, ecl],
  );
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={path} strokeLinecap="butt" stroke={color} strokeWidth={cellSize} />
    </Svg>
  );
}

import { render } from '@testing-library/react-native';
import { create as encodeQr } from 'qrcode';

import { Path, Rect } from '../../assets/svg';
import { QrSymbol } from './QrSymbol';

/** The cells a stroked path of horizontal runs ("M x y L x y", one cell high) paints. */
function paintedCells(d: string, cell: number, count: number): number[][] {
  const grid = Array.from({ length: count }, () => Array<number>(count).fill(0));
  for (const run of d.matchAll(/M(\S+) (\S+) L(\S+) (\S+)/g)) {
    const [x1, y1, x2, y2] = run.slice(1).map(Number);
    expect(y2).toBeCloseTo(y1);
    const row = Math.round((y1 - cell / 2) / cell);
    for (let col = Math.round(x1 / cell); col < Math.round(x2 / cell); col++) grid[row][col] = 1;
  }
  return grid;
}

it.each(['LMR1.5f0c2a9e-71b4-4c08-9d55-0b1e2f3a4c5d', 'x'])(
  'paints exactly the dark modules of %s, on a square of its size',
  (value) => {
    const size = 210;
    const view = render(
      <QrSymbol value={value} size={size} ecl="Q" color="#000000" backgroundColor="#ffffff" />,
    );
    const { size: count, data } = encodeQr(value, { errorCorrectionLevel: 'Q' }).modules;
    const modules = Array.from({ length: count }, (_, row) =>
      Array.from(data.subarray(row * count, (row + 1) * count), (dark) => (dark ? 1 : 0)),
    );
    const cell = size / modules.length;
    const path = view.UNSAFE_getByType(Path).props;
    expect(path.strokeWidth).toBe(cell);
    expect(paintedCells(path.d, cell, modules.length)).toEqual(modules);
    const square = view.UNSAFE_getByType(Rect).props;
    expect([square.width, square.height, square.fill]).toEqual([size, size, '#ffffff']);
  },
);

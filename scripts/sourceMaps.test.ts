import { decode } from '@jridgewell/sourcemap-codec';

import { flattenSourceMap } from './sourceMaps';

describe('a sectioned source map made flat', () => {
  it('keeps every segment at its place in the bundle, with its own source and name', () => {
    const sectioned = {
      version: 3,
      sections: [
        {
          offset: { line: 0, column: 0 },
          map: {
            version: 3,
            sources: ['/a.js'],
            sourcesContent: ['a'],
            names: ['x'],
            mappings: 'AAAAA,EAAA',
          },
        },
        {
          // Starts at column 10 of the first line, then a second line of its own.
          offset: { line: 0, column: 10 },
          map: {
            version: 3,
            sources: ['/b.js'],
            names: ['y'],
            mappings: 'AAAAA;EACA',
            x_google_ignoreList: [0],
          },
        },
      ],
    };
    const flat = flattenSourceMap(sectioned);
    expect(flat.sources).toEqual(['/a.js', '/b.js']);
    expect(flat.sourcesContent).toEqual(['a', null]);
    expect(flat.names).toEqual(['x', 'y']);
    expect(flat.x_google_ignoreList).toEqual([1]);
    expect(decode(flat.mappings)).toEqual([
      [
        [0, 0, 0, 0, 0],
        [2, 0, 0, 0],
        [10, 1, 0, 0, 1],
      ],
      [[2, 1, 1, 0]],
    ]);
  });

  it('gives a flat map back as it is', () => {
    const map = { version: 3, sources: ['/a.js'], names: [], mappings: 'AAAA' };
    expect(flattenSourceMap(map)).toBe(map);
  });
});

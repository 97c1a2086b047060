import type { ReactNode, SVGProps } from 'react';

// In the browser the pictures are the page's own SVG markup. The drawing library's browser version
// wraps every shape in a component that rewrites its props on each render, and it is a large part of
// what loads before the splash screen can paint. The browser needs none of that for static artwork.

/** Props of a picture's outer element, with the accessibility names the phone build uses. */
export type SvgProps = Omit<SVGProps<SVGSVGElement>, 'role' | 'ref'> & {
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
  testID?: string;
  children?: ReactNode;
};

export default function Svg({ accessibilityLabel, accessibilityRole, testID, children, ...rest }: SvgProps) {
  return (
    <svg
      {...rest}
      aria-label={accessibilityLabel}
      role={accessibilityRole === 'image' ? 'img' : undefined}
      data-testid={testID}
    >
      {children}
    </svg>
  );
}

// The shapes are the elements themselves: nothing runs for them but the page's own drawing.
export const Defs = 'defs';
export const Circle = 'circle';
export const Ellipse = 'ellipse';
export const LinearGradient = 'linearGradient';
export const Path = 'path';
export const RadialGradient = 'radialGradient';
export const Rect = 'rect';
export const Stop = 'stop';

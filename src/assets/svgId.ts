import { useId } from 'react';

/**
 * Gradient ids must be unique in a browser page: two drawings sharing an id both paint with the
 * first one's definition, which is lost when that drawing is hidden.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

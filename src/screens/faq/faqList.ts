import type { FaqEntry } from '../../contract/records';

/** The entries of the scene's list that can be shown; anything else given as the list shows none. */
export function faqEntriesOf(list: unknown): FaqEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is FaqEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as FaqEntry).Header === 'string' &&
      typeof (entry as FaqEntry).Message === 'string',
  );
}

import { useEffect, useState } from 'react';

import { contacts } from '../../platform/contacts';
import { isNullOrWhitespace } from '../../utils/values';
import { ContactUtils } from './ContactUtils';

/**
 * The contact name for a number, looked up again whenever the number changes. A lookup that finishes
 * after the row was given another number is dropped, so a reused row never shows a stale name.
 */
export function useContactName(gsmNumber: unknown): string {
  const [found, setFound] = useState<{ for: unknown; name: string }>({ for: undefined, name: '' });
  useEffect(() => {
    let current = true;
    if (typeof gsmNumber !== 'string' || isNullOrWhitespace(gsmNumber)) return;
    void (async () => {
      try {
        if (!(await ContactUtils.checkContactsPermission())) return;
        const [first] = await contacts.findByNumber(gsmNumber);
        if (!current || !first) return;
        if (isNullOrWhitespace(first.givenName) && isNullOrWhitespace(first.familyName)) return;
        setFound({ for: gsmNumber, name: `${first.givenName} ${first.familyName}` });
      } catch {
        // No permission state or a failed lookup: the number shows.
      }
    })();
    return () => {
      current = false;
    };
  }, [gsmNumber]);
  // A name found for an earlier number never shows, not even for the frame before the new lookup starts.
  return found.for === gsmNumber ? found.name : '';
}

/** The two lines of a "date time" text: the piece before the first blank above the piece after it. */
export function timeLines(time: unknown): [string, string] {
  const [date = '', clock = ''] = typeof time === 'string' ? time.split(' ') : [];
  return [date, clock];
}

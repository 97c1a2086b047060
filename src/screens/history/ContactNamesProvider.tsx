import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { contacts } from '../../platform/contacts';
import { ContactUtils } from './ContactUtils';
import { buildNameIndex, nameIn, type NameIndex } from './contactNames';

export interface ContactNames {
  /** The name for a number, or empty text while none is known. */
  nameFor(gsmNumber: unknown): string;
  /** Reads the book if it has not been read yet, e.g. once the person has allowed it. */
  load(): Promise<void>;
}

const NO_NAMES: ContactNames = { nameFor: () => '', load: async () => undefined };

export const ContactNamesContext = createContext<ContactNames>(NO_NAMES);

/**
 * One reading of the address book for a whole screen of rows: every row looks its name up in the index
 * instead of asking the platform itself.
 */
export function ContactNamesProvider({ children }: { children: ReactNode }) {
  const [index, setIndex] = useState<NameIndex | null>(null);
  const reading = useRef<Promise<void> | null>(null);
  const done = useRef(false);
  const mounted = useRef(true);

  const load = useCallback((): Promise<void> => {
    if (done.current) return Promise.resolve();
    if (reading.current) return reading.current;
    const read = (async () => {
      try {
        // Without the permission nothing is read; a later load, after the person allowed it, reads.
        if (!(await ContactUtils.checkContactsPermission())) return;
        const cards = await contacts.readAll();
        done.current = true;
        if (mounted.current) setIndex(buildNameIndex(cards));
      } catch {
        // A failed permission check or read: the rows show their numbers.
      } finally {
        reading.current = null;
      }
    })();
    reading.current = read;
    return read;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const value = useMemo<ContactNames>(
    () => ({ nameFor: (gsmNumber) => nameIn(index, gsmNumber), load }),
    [index, load],
  );
  return <ContactNamesContext.Provider value={value}>{children}</ContactNamesContext.Provider>;
}

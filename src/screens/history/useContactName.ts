import { useContext } from 'react';

import { ContactNamesContext, type ContactNames } from './ContactNamesProvider';

/** The contact name for a row's number, from the screen's index; empty text when none is known. */
export function useContactName(gsmNumber: unknown): string {
  return useContext(ContactNamesContext).nameFor(gsmNumber);
}

/** The screen's contact names, to read the book once the person has allowed it. */
export function useContactNames(): ContactNames {
  return useContext(ContactNamesContext);
}

/** The two lines of a "date time" text: the piece before the first blank above the piece after it. */
export function timeLines(time: unknown): [string, string] {
  const [date = '', clock = ''] = typeof time === 'string' ? time.split(' ') : [];
  return [date, clock];
}

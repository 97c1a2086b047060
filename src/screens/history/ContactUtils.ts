import { contacts } from '../../platform/contacts';

// The contacts permission as the rows and the home tabs ask for it. Each rejects when the platform call
// itself fails, so the caller does nothing further.
export const ContactUtils = {
  /** Only reads the current state; never asks the user. */
  checkContactsPermission: (): Promise<boolean> => contacts.checkPermission(),
  /** Asks the user when it is not yet decided, then gives the outcome. */
  requestContactsPermission: (): Promise<boolean> => contacts.requestPermission(),
};

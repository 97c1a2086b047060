import type { ContactCard, ContactsService } from './types';

// A browser has no address book: nothing to ask for, so rows show formatted numbers and the send
// screen says why its contacts button cannot help.
export const contacts = {
  available: false,
  checkPermission: async () => false,
  requestPermission: async () => false,
  readAll: async (): Promise<ContactCard[]> => [],
  pickContact: async (): Promise<ContactCard | null> => null,
} satisfies ContactsService;

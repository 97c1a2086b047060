import type { ContactName, ContactsService } from './types';

// A browser has no address book: no permission, so rows show formatted numbers.
export const contacts = {
  checkPermission: async () => false,
  requestPermission: async () => false,
  findByNumber: async (_gsmNumber: string): Promise<ContactName[]> => [],
  pickNumber: async (): Promise<string | null> => null,
} satisfies ContactsService;

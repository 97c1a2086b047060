// The phone twin over the real contacts library, with only the library's native module standing in.
// The stand-in answers as the native module does: only the fields asked for, pages when a page size is
// given, one picker at a time.
import type { ContactCard } from './types';

interface NativeQuery {
  fields?: string[];
  pageSize?: number;
  pageOffset?: number;
}

const book: Record<string, unknown>[] = [];
const queries: NativeQuery[] = [];
const picker: { next: Record<string, unknown> | null; open: boolean; release?: () => void } = {
  next: null,
  open: false,
};
let permission = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };

const native = {
  getPermissionsAsync: async () => ({ ...permission }),
  requestPermissionsAsync: async () => {
    permission = { ...permission, status: 'granted', granted: true };
    return { ...permission };
  },
  getContactsAsync: async (query: NativeQuery) => {
    queries.push(query);
    const fields = query.fields;
    const offset = query.pageOffset ?? 0;
    const size = query.pageSize ?? 0;
    const page = size > 0 ? book.slice(offset, offset + size) : book.slice(offset);
    const only = (contact: Record<string, unknown>) =>
      fields === undefined
        ? contact
        : Object.fromEntries(
            Object.entries(contact).filter(([key]) => ['id', 'name', 'contactType', ...fields].includes(key)),
          );
    return {
      data: page.map(only),
      hasNextPage: size > 0 && offset + size < book.length,
      hasPreviousPage: offset > 0,
      total: book.length,
    };
  },
  presentContactPickerAsync: () => {
    if (picker.open)
      return Promise.reject(
        new Error('Different contact picking in progress. Await other contact picking first.'),
      );
    picker.open = true;
    return new Promise((resolve) => {
      picker.release = () => {
        picker.open = false;
        resolve(picker.next);
      };
    });
  },
};

// Where the module system looks a native module up by its name.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoContacts = native;

const { contacts } = jest.requireActual<typeof import('./contacts')>('./contacts');

const contact = (
  id: string,
  firstName: string | undefined,
  lastName: string | undefined,
  numbers: { number?: string; digits?: string; label: string }[],
) => ({
  id,
  contactType: 'person',
  name: [firstName, lastName].filter(Boolean).join(' '),
  firstName,
  lastName,
  company: 'Şirket',
  emails: [{ email: 'x@example.com', label: 'work' }],
  phoneNumbers: numbers,
});

beforeEach(() => {
  book.length = 0;
  queries.length = 0;
  picker.next = null;
  picker.open = false;
  permission = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
});

describe('contacts on a phone', () => {
  it('reads the permission without asking, and asks only when told to', async () => {
    await expect(contacts.checkPermission()).resolves.toBe(false);
    await expect(contacts.requestPermission()).resolves.toBe(true);
    await expect(contacts.checkPermission()).resolves.toBe(true);
    expect(contacts.available).toBe(true);
  });

  it('reads the whole book in one go: names and every number, contacts without one left out', async () => {
    book.push(
      contact('1', 'Ayşe', 'Kaya', [
        { number: '+90 532 111 22 33', digits: '+905321112233', label: 'mobile' },
        { number: '0212 555 11 22', label: 'home' },
      ]),
      contact('2', 'Can', undefined, [{ digits: '05447776655', label: 'mobile' }]),
      contact('3', 'Boş', 'Kişi', []),
      contact('4', undefined, 'Demir', [{ number: '5051234567', label: 'work' }]),
    );
    await expect(contacts.readAll()).resolves.toEqual<ContactCard[]>([
      { givenName: 'Ayşe', familyName: 'Kaya', numbers: ['+90 532 111 22 33', '0212 555 11 22'] },
      { givenName: 'Can', familyName: '', numbers: ['05447776655'] },
      { givenName: '', familyName: 'Demir', numbers: ['5051234567'] },
    ]);
    expect(queries).toHaveLength(1);
    expect(queries[0]?.fields).toEqual(expect.arrayContaining(['phoneNumbers', 'firstName', 'lastName']));
  });

  it('the picked contact comes with all its numbers; a cancelled picker gives nothing', async () => {
    picker.next = contact('7', 'Ece', 'Yıldız', [
      { number: '0212 555 11 22', label: 'home' },
      { number: '+90 532 765 43 21', label: 'mobile' },
    ]);
    const picked = contacts.pickContact();
    picker.release?.();
    await expect(picked).resolves.toEqual({
      givenName: 'Ece',
      familyName: 'Yıldız',
      numbers: ['0212 555 11 22', '+90 532 765 43 21'],
    });
    picker.next = null;
    const cancelled = contacts.pickContact();
    picker.release?.();
    await expect(cancelled).resolves.toBeNull();
  });

  it('a second picker while one is open is refused, and the first still answers', async () => {
    picker.next = contact('8', 'Can', 'Demir', [{ number: '5447776655', label: 'mobile' }]);
    const first = contacts.pickContact();
    await expect(contacts.pickContact()).rejects.toThrow();
    picker.release?.();
    await expect(first).resolves.toMatchObject({ numbers: ['5447776655'] });
    // Once it has answered, a new one opens.
    const next = contacts.pickContact();
    picker.release?.();
    await expect(next).resolves.toMatchObject({ givenName: 'Can' });
  });
});

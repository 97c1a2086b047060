import * as Contacts from 'expo-contacts/legacy';

import type { ContactName, ContactsService } from './types';

/** The last ten digits: "+90 532 111 22 33", "0532 111 22 33" and "5321112233" are one number. */
const tenDigits = (phone: string) => phone.replace(/\D/g, '').slice(-10);

let pickerOpen = false;

export const contacts = {
  async checkPermission() {
    const answer = await Contacts.getPermissionsAsync();
    return answer.granted;
  },
  async requestPermission() {
    const answer = await Contacts.requestPermissionsAsync();
    return answer.granted;
  },
  async findByNumber(gsmNumber: string): Promise<ContactName[]> {
    const wanted = tenDigits(gsmNumber);
    if (wanted.length < 10) return [];
    // The platform's name search does not look at numbers, so the numbers are compared here.
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.PhoneNumbers, Contacts.Fields.FirstName, Contacts.Fields.LastName],
    });
    return data
      .filter((c) => (c.phoneNumbers ?? []).some((p) => tenDigits(p.number ?? p.digits ?? '') === wanted))
      .map((c) => ({ givenName: c.firstName ?? '', familyName: c.lastName ?? '' }));
  },
  async pickNumber() {
    if (pickerOpen) throw new Error('A contact picker is already open.');
    pickerOpen = true;
    try {
      const contact = await Contacts.presentContactPickerAsync();
      const number = contact?.phoneNumbers?.find((p) => (p.number ?? '').trim() !== '')?.number;
      return number ?? null;
    } finally {
      pickerOpen = false;
    }
  },
} satisfies ContactsService;

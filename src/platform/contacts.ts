import * as Contacts from 'expo-contacts/legacy';

import type { ContactCard, ContactsService } from './types';

// Names and numbers only: the platform fills in nothing it was not asked for.
const FIELDS = [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.PhoneNumbers];

function cardOf(contact: Contacts.Contact): ContactCard {
  return {
    givenName: contact.firstName ?? '',
    familyName: contact.lastName ?? '',
    numbers: (contact.phoneNumbers ?? [])
      .map((phone) => phone.number ?? phone.digits ?? '')
      .filter((number) => number.trim() !== ''),
  };
}

let pickerOpen = false;

export const contacts = {
  available: true,
  async checkPermission() {
    const answer = await Contacts.getPermissionsAsync();
    return answer.granted;
  },
  async requestPermission() {
    const answer = await Contacts.requestPermissionsAsync();
    return answer.granted;
  },
  async readAll(): Promise<ContactCard[]> {
    const cards: ContactCard[] = [];
    // No page size: the whole book in one answer. Should a platform page it anyway, the rest follows.
    for (let offset = 0; ;) {
      const page = await Contacts.getContactsAsync({ fields: FIELDS, pageOffset: offset });
      for (const contact of page.data) {
        const card = cardOf(contact);
        if (card.numbers.length > 0) cards.push(card);
      }
      if (!page.hasNextPage || page.data.length === 0) return cards;
      offset += page.data.length;
    }
  },
  async pickContact() {
    if (pickerOpen) throw new Error('A contact picker is already open.');
    pickerOpen = true;
    try {
      const contact = await Contacts.presentContactPickerAsync();
      return contact ? cardOf(contact) : null;
    } finally {
      pickerOpen = false;
    }
  },
} satisfies ContactsService;

/*
 * Builds the contacts service for the configured address book address.
 */
import { ADDRESS_BOOK_URL } from '../../config';
import type { ContactsService } from './types';
import { createWebContacts } from './webContacts';

export const contacts: ContactsService = createWebContacts(ADDRESS_BOOK_URL);

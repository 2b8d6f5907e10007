import type { DocumentStore } from './types';

export interface AddedDocument {
  collection: string;
  document: object;
  timestampField: string;
}

const state: { documents: AddedDocument[]; failure: Error | null } = { documents: [], failure: null };

export const documentStore: DocumentStore = {
  addDocument(collection, document, timestampField) {
    state.documents.push({ collection, document, timestampField });
    return state.failure ? Promise.reject(state.failure) : Promise.resolve();
  },
};

export const documentStoreFake = {
  get documents(): readonly AddedDocument[] {
    return state.documents;
  },
  /** The documents of one collection, oldest first. */
  inCollection(collection: string): object[] {
    return state.documents.filter((d) => d.collection === collection).map((d) => d.document);
  },
  /** Makes every later call reject with `error` (null: succeed again). */
  failWith(error: Error | null): void {
    state.failure = error;
  },
  reset(): void {
    state.documents = [];
    state.failure = null;
  },
};

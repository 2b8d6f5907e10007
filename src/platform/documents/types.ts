/** A remote store of JSON documents in named collections; the server stamps each document's time. */
export interface DocumentStore {
  /** Adds `document` to `collection` with the server's own time under `timestampField`. */
  addDocument(collection: string, document: object, timestampField: string): Promise<void>;
}

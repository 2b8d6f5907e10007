import { postTelemetry } from '../telemetry/postTelemetry';
import type { DocumentStore } from './types';

/** The collector's rule for collection names; anything else would only earn a 400. */
export const COLLECTION_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Documents stored by the telemetry collector, which writes its own time into `timestampField`. */
export function createCollectorDocumentStore(telemetryUrl: string): DocumentStore {
  return {
    async addDocument(collection: string, document: object, timestampField: string): Promise<void> {
      if (!COLLECTION_NAME.test(collection)) return;
      await postTelemetry(telemetryUrl, `documents/${collection}`, { document, timestampField });
    },
  };
}

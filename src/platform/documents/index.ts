// The same on every platform: the document store is the telemetry collector.
import { TELEMETRY_URL } from '../../config';
import { createCollectorDocumentStore } from './collectorDocumentStore';
import type { DocumentStore } from './types';

export const documentStore: DocumentStore = createCollectorDocumentStore(TELEMETRY_URL);

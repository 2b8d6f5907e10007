/** First-start seeding: geography, the fixed lists and the demo network, in one transaction. */
import path from 'node:path';
import type { Db } from '../db/database';
import { seedDemo } from './demo';
import { seedGeography } from './geo';
import { seedReference } from './reference';

export interface SeedInput {
  passwordHash: string;
  now: Date;
  dataDir: string;
}

export function seedDatabase(db: Db, input: SeedInput): void {
  db.transaction(() => {
    seedGeography(db);
    seedReference(db);
    seedDemo(db, { passwordHash: input.passwordHash, now: input.now, uploadsDir: path.join(input.dataDir, 'uploads') });
  })();
}

import path from 'node:path';

/** Pictures, the onboarding video and the static pages, kept in the repository. */
export const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

import { mkdirSync } from 'node:fs';

/** Where the browser tests leave screenshots for a person to look at (git-ignored). */
export const SHOTS = '.tmp/shots';
mkdirSync(SHOTS, { recursive: true });

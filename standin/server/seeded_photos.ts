import { readFileSync } from 'node:fs';

const folder = new URL('../fixtures/photos/', import.meta.url);
const photoName = /^[a-z0-9_]+\.png$/;

/** The bytes of a seeded photo by its file name; undefined for any other name. */
export function readSeededPhoto(name: string): Buffer | undefined {
  if (!photoName.test(name)) return undefined;
  try {
    return readFileSync(new URL(name, folder));
  } catch {
    return undefined;
  }
}

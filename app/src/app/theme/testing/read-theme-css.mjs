/**
 * The theme's CSS text, read from disk for the token tests (the test runner hands CSS imports in
 * as empty). Plain ESM so that the app's type program needs no Node types.
 */
/* global URL */
import { readFileSync } from 'node:fs';

export function readThemeCss() {
  return readFileSync(new URL('../theme.css', import.meta.url), 'utf8');
}

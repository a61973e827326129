/**
 * Types the plain ESM helper for the TypeScript tests importing it.
 */
export function readThemeCss(): string;

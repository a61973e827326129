// Worker threads do not inherit the test runner's TypeScript loader: load the contender through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./grab-race-worker.ts', import.meta.url);

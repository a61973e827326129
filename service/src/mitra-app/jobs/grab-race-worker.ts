import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { grabJob } from './job-grab';

/**
 * One contender of the grab race in the tests: its own connection to the shared database file,
 * waiting at the start line until every contender is ready, then one grab.
 */
const { dbPath, partnerId, code, startLine } = workerData as {
  dbPath: string;
  partnerId: number;
  code: string;
  startLine: SharedArrayBuffer;
};
const db = new Database(dbPath);
db.pragma('busy_timeout = 5000');
const gate = new Int32Array(startLine);
Atomics.add(gate, 1, 1);
Atomics.wait(gate, 0, 0);
let outcome: string;
try {
  grabJob(db, partnerId, code, Date.now());
  outcome = 'won';
} catch (e) {
  outcome = (e as { code?: string }).code ?? String(e);
}
db.close();
parentPort?.postMessage(outcome);

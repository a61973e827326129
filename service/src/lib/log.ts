/**
 * The service's console output. Writing to it must never end the process: a closed pipe (EPIPE),
 * a full disk or a detached terminal only loses the line.
 */
export function keepRunningWhenLogsFail(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', () => undefined);
  }
}

export function logLine(line: string): void {
  try {
    process.stdout.write(line + '\n');
  } catch {
    // the line is lost; the service goes on
  }
}

export function logError(line: string, err?: unknown): void {
  try {
    process.stderr.write(
      line +
        (err === undefined ? '' : ` ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`) +
        '\n',
    );
  } catch {
    // the line is lost; the service goes on
  }
}

/**
 * A log line for a frequent, harmless event (a client that went away mid-request): at most one
 * line per `everyMs`, the next one telling how many were left out in between.
 */
export class QuietLog {
  private last = -Infinity;
  private skipped = 0;

  constructor(
    private readonly everyMs = 60_000,
    private readonly now: () => number = Date.now,
    private readonly write: (line: string) => void = logLine,
  ) {}

  note(line: string): void {
    const at = this.now();
    if (at - this.last < this.everyMs) {
      this.skipped += 1;
      return;
    }
    this.last = at;
    const more = this.skipped > 0 ? ` (and ${this.skipped} more since the last note)` : '';
    this.skipped = 0;
    this.write(line + more);
  }
}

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

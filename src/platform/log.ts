// The app's one debug log: plain lines on the console, no levels or time stamps. Every module logs
// through here, so errors read the same everywhere and tests can spy on one place.

/** The text of a thrown value, as every failure line shows it, with the cause of a network failure. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.message ? `${error.name}: ${error.message}` : error.name;
  return error.cause instanceof Error ? `${text} (${error.cause.message})` : text;
}

/** Writes one line exactly as given. A broken console never reaches the caller: the log is diagnosis only. */
export function log(line: string): void {
  try {
    console.log(line);
  } catch {
    // Nothing to do: there is nowhere else to write.
  }
}

/** Writes "<what>: <error>", the shape of every failure line. */
export function logError(what: string, error: unknown): void {
  log(`${what}: ${errorText(error)}`);
}

/** A rejection handler for work nobody awaits: logs instead of leaving an unhandled rejection. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => logError(what, error);
}

// The app's one debug log: plain lines on the console, no levels or time stamps. Every module logs
// through here, so errors read the same everywhere and tests can spy on one place.

/** The text of a thrown value, as every failure line shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Writes one line exactly as given. */
export function log(line: string): void {
  console.log(line);
}

/** Writes "<what>: <error>", the shape of every failure line. */
export function logError(what: string, error: unknown): void {
  console.log(`${what}: ${errorText(error)}`);
}

/** A rejection handler for work nobody awaits: logs instead of leaving an unhandled rejection. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => logError(what, error);
}

// How long the page has been running, on which both splashes (index.html's and the app's) count their 4
// seconds. A new event's time stamp is the time since the page started, as performance.now() is; unlike
// performance.now(), it is not replaced by a test's fake clock, which runs on across reloads.

/** Milliseconds since this page started loading. */
export function sincePageStart(): number {
  return new Event('now').timeStamp;
}

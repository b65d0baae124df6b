// The first build of the screens sets off updates of its own as it mounts (the router, the pages
// registering with the outlet). Rendered at once, right behind the build, they would make the longest task
// of the start longer still; here they are rendered in later tasks, and updates after that at once again.
import { options } from 'preact';

/** Runs `build`, rendering the updates it sets off in later tasks rather than in its own. */
export function buildInShortTasks(build: () => void): void {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be put back, never called here
  const atOnce = options.debounceRendering;
  options.debounceRendering = (render) => setTimeout(render, 0);
  try {
    build();
  } finally {
    // Queued behind the render the build has set off, so that one still runs in a later task.
    setTimeout(() => (options.debounceRendering = atOnce), 0);
  }
}

// The first build of the screens sets off updates of its own as it mounts (the router, the pages
// registering with the outlet). Rendered at once, right behind the build, they would make the longest task
// of the start longer still; here each is rendered in a task of its own, and later updates at once again.
import { options } from 'preact';

/** Runs `build`, rendering the updates it sets off in tasks of their own. */
export function buildInShortTasks(build: () => void): void {
  const atOnce = options.debounceRendering;
  options.debounceRendering = (render) => setTimeout(render, 0);
  try {
    build();
  } finally {
    // Queued behind the renders the build has set off, so those still run in tasks of their own.
    setTimeout(() => (options.debounceRendering = atOnce), 0);
  }
}

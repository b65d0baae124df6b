// index.html paints the splash before any script has loaded. The app's own splash looks the same, so the
// page's one is removed only once the app's is on screen, and the change does not show.
const APP_SPLASH = '[data-testid="splash"]';
/** How long the splash lasts, from the start of the page. */
const SPLASH_MS = 4000;

/** Removes the page's splash once the app under `root` shows its own (or, after 4 s, any page). */
export function handOverBootSplash(root: HTMLElement, doc: Document = document): void {
  const boot = doc.getElementById('boot-splash');
  if (!boot) return;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
    boot.remove();
  };
  const check = () => {
    const img = root.querySelector<HTMLImageElement>(`${APP_SPLASH} img`);
    if (img) {
      // The picture is cached, but wait for it rather than show a white page for a frame.
      if (img.complete && img.naturalWidth > 0) finish();
      else img.addEventListener('load', finish, { once: true });
    } else if (
      performance.now() >= SPLASH_MS &&
      !root.querySelector(APP_SPLASH) &&
      root.querySelector('.ion-page')
    ) {
      // The app shows a page without its splash: the splash time is over.
      finish();
    }
  };
  // A timer may fire a hair before its time; on a page that no longer changes nothing would call
  // `check` again, so it comes back until the time is really over.
  const checkOnTime = () => {
    check();
    if (!done && performance.now() < SPLASH_MS)
      timer = window.setTimeout(checkOnTime, SPLASH_MS - performance.now() + 1);
  };
  const observer = new MutationObserver(check);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  let timer = window.setTimeout(checkOnTime, Math.max(0, SPLASH_MS - performance.now() + 1));
  check();
}

/** Longest wait for the page's splash picture before the app loads anyway. */
const PAINT_WAIT_MS = 1500;

/**
 * Settles once the page's splash picture is on screen (or could not load, or after 1.5 s), so that the
 * app's code, fetched behind it, does not compete with the first paint.
 */
export function bootSplashPainted(doc: Document = document): Promise<void> {
  const img = doc.querySelector<HTMLImageElement>('#boot-splash img');
  return new Promise((resolve) => {
    const cap = window.setTimeout(resolve, PAINT_WAIT_MS);
    const painted = () =>
      // The frame after the one that drew the picture.
      requestAnimationFrame(() =>
        window.setTimeout(() => {
          window.clearTimeout(cap);
          resolve();
        }, 0),
      );
    if (!img || img.complete) painted();
    else {
      img.addEventListener('load', painted, { once: true });
      img.addEventListener('error', painted, { once: true });
    }
  });
}

/** Drops the page's splash when the app could not start, so the page does not stay white forever. */
export function dropBootSplash(doc: Document = document): void {
  doc.getElementById('boot-splash')?.remove();
}

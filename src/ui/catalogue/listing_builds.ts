// Cards that scroll into the listing's laid-out range are built, or a kept card shown again for its place's
// new product, one per frame, the one nearest the middle of the screen first (during a scroll, a middle
// moved on ahead of it): a fast scroll first shows their frames and fills them over the next frames,
// instead of building them all in one long task. A build runs in a task of its own just after a frame is
// drawn, not inside it (the card is laid out there too): the frame's task then holds the scroll's update
// and the drawing alone, and the built card is drawn by the next frame. A build that would not end before
// the next frame is due (the frame ran long, or the collector ran after it) waits for the next frame, so
// that it does not push that frame out as well.
import { afterNextFrame } from '../scheduling/frame_turns';

/** The time of a frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/** A build waits at most this many frames for room: a phone that is always late still fills its cards. */
const MOST_FRAMES_WAITED = 1;

/**
 * Whether a build fits after a frame: the time since the frame began and the build's expected time end
 * before the next frame is due, or the build has already waited its most. With no frame time (the frame
 * did not come) it always fits.
 */
export function buildFits(
  sinceFrameStart: number | undefined,
  expectedBuild: number,
  framesWaited: number,
): boolean {
  if (sinceFrameStart === undefined || framesWaited >= MOST_FRAMES_WAITED) return true;
  return sinceFrameStart + expectedBuild <= FRAME_MS;
}

/** The expected time of the next build, from the last estimate and the build just measured. */
export function nextBuildEstimate(estimate: number, measured: number): number {
  // Each build weighs a quarter: one slow build (a collection inside it) moves it, but not all the way.
  return estimate + (measured - estimate) / 4;
}

/** Where a list was scrolled to, and when. */
export interface ScrollSample {
  offset: number;
  at: number;
}

// A pick this long after the last is not part of the same scroll: the screen is taken as still.
const SAME_SCROLL_MS = 250;

/**
 * The offset to build around: the middle of the screen, moved on in the scroll's direction by what the
 * scroll covered since the last pick. That is about what it covers before a card built now is drawn, so a
 * fast scroll fills the cards it is bringing in rather than those it is leaving. Never more than half a
 * screen: the card picked is on the screen now.
 */
export function buildFocusOffset(
  now: ScrollSample,
  last: ScrollSample | undefined,
  screen: number,
): number {
  const moved = last && now.at - last.at < SAME_SCROLL_MS ? now.offset - last.offset : 0;
  const lead = Math.max(-screen / 2, Math.min(screen / 2, moved));
  return now.offset + screen / 2 + lead;
}

/** The list whose cards are being built: its scroll offset now, and the position in it at an offset. */
export interface BuildFocus {
  scrollOffset: () => number;
  positionAt: (offset: number) => number;
}

const waiting = new Map<() => void, number>();
// The lists open, the newest last: a listing opened from another is the one on screen until it closes.
const lists: BuildFocus[] = [];
let lastPick: ScrollSample | undefined;
/** Withdraws the build that is due after the next frame; unset when none is. */
let cancelScheduled: (() => void) | undefined;

/** Builds follow this list's screen until the returned function is called, or a newer list is open. */
export function focusBuildsOn(list: BuildFocus): () => void {
  lists.push(list);
  lastPick = undefined;
  return () => {
    const at = lists.lastIndexOf(list);
    if (at < 0) return;
    lists.splice(at, 1);
    lastPick = undefined;
  };
}

function focusPosition(): number {
  const focus = lists.at(-1);
  if (!focus) return 0;
  const now = { offset: focus.scrollOffset(), at: performance.now() };
  const offset = buildFocusOffset(now, lastPick, window.innerHeight);
  lastPick = now;
  return focus.positionAt(offset);
}

let buildEstimate = 0;
let framesWaited = 0;

function buildNearest(frameStart?: number) {
  cancelScheduled = undefined;
  const since = frameStart === undefined ? undefined : performance.now() - frameStart;
  if (!buildFits(since, buildEstimate, framesWaited)) {
    framesWaited += 1;
    cancelScheduled = afterNextFrame(buildNearest);
    return;
  }
  framesWaited = 0;
  const position = focusPosition();
  let next: (() => void) | undefined;
  let nearest = Infinity;
  for (const [build, at] of waiting) {
    const distance = Math.abs(at - position);
    if (distance < nearest) {
      nearest = distance;
      next = build;
    }
  }
  if (next) {
    waiting.delete(next);
    const started = performance.now();
    next();
    // The card is rendered (and laid out) in a microtask queued by that update, before this one.
    queueMicrotask(() => {
      buildEstimate = nextBuildEstimate(buildEstimate, performance.now() - started);
    });
  }
  if (waiting.size > 0) cancelScheduled = afterNextFrame(buildNearest);
}

/** Runs `build` at its turn after a frame; `position` is its place in the list. Returns its withdrawal. */
export function waitForBuildTurn(build: () => void, position: number): () => void {
  waiting.set(build, position);
  cancelScheduled ??= afterNextFrame(buildNearest);
  return () => {
    waiting.delete(build);
    if (waiting.size > 0) return;
    cancelScheduled?.();
    cancelScheduled = undefined;
  };
}

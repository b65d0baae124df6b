import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The frames are driven by hand: each `frame()` runs the builds due after the last one.
const due: ((frameStart?: number) => void)[] = [];
vi.mock('../scheduling/frame_turns', () => ({
  afterNextFrame: (next: (frameStart?: number) => void) => {
    due.push(next);
    return () => due.splice(due.indexOf(next) >>> 0, 1);
  },
}));
const { buildFits, buildFocusOffset, focusBuildsOn, nextBuildEstimate, waitForBuildTurn } =
  await import('./listing_builds');

/** Runs the builds due after a frame; `frameStart`: when that frame began (none: it did not come). */
function frame(frameStart?: number) {
  const now = due.splice(0);
  for (const next of now) next(frameStart);
}

describe('buildFits', () => {
  it.each([
    ['a short frame leaves room', 6, 5, 0, true],
    ['the build would end just when the next frame is due', 10, 6.6, 0, true],
    ['the build would push the next frame out', 12, 6, 0, false],
    ['the collector ran after the frame', 30, 1, 0, false],
    ['it has waited a frame already', 12, 6, 1, true],
    ['the frame did not come', undefined, 6, 0, true],
  ])('%s', (_, since, expected, waited, fits) => {
    expect(buildFits(since, expected, waited)).toBe(fits);
  });
});

describe('nextBuildEstimate', () => {
  it.each([
    [0, 8, 2],
    [4, 4, 4],
    [4, 24, 9],
    [8, 0, 6],
  ])('from %d with a build of %d ms: %d', (estimate, measured, next) => {
    expect(nextBuildEstimate(estimate, measured)).toBe(next);
  });
});

describe('buildFocusOffset', () => {
  const screen = 800;
  it.each([
    ['at rest: the middle of the screen', { offset: 1000, at: 100 }, undefined, 1400],
    [
      'scrolled down 300 since the last pick: 300 further on',
      { offset: 1300, at: 130 },
      { offset: 1000, at: 100 },
      2000,
    ],
    ['scrolled up 300: 300 further back', { offset: 700, at: 130 }, { offset: 1000, at: 100 }, 800],
    [
      'a fling of two screens: half a screen on, no more',
      { offset: 2600, at: 130 },
      { offset: 1000, at: 100 },
      3400,
    ],
    [
      'a pick long after the last: the screen is still',
      { offset: 1300, at: 1000 },
      { offset: 1000, at: 100 },
      1700,
    ],
  ])('%s', (_, now, last, expected) => {
    expect(buildFocusOffset(now, last, screen)).toBe(expected);
  });
});

describe('the build queue', () => {
  let scrollOffset = 0;
  let release: () => void;
  beforeEach(() => {
    vi.stubGlobal('window', { innerHeight: 800 });
    scrollOffset = 0;
    // One position per 100 px.
    release = focusBuildsOn({
      scrollOffset: () => scrollOffset,
      positionAt: (offset) => Math.floor(offset / 100),
    });
  });
  afterEach(() => {
    release();
    // Whatever a test left waiting is built, so the next starts with an empty queue.
    while (due.length > 0) frame();
    vi.unstubAllGlobals();
  });

  it('builds one card a frame, nearest the middle of the screen first', () => {
    const built: number[] = [];
    for (const position of [0, 4, 9, 3]) waitForBuildTurn(() => built.push(position), position);
    expect(built).toEqual([]);
    frame();
    expect(built).toEqual([4]);
    frame();
    expect(built).toEqual([4, 3]);
    frame();
    frame();
    expect(built).toEqual([4, 3, 0, 9]);
    expect(due).toEqual([]);
  });

  it('during a scroll, builds the cards it brings in before those it leaves', () => {
    const built: number[] = [];
    const place = (position: number) => waitForBuildTurn(() => built.push(position), position);
    place(20);
    frame();
    // 600 px further down a frame later, the screen's middle is at 10; the scroll brings 15 in, and 9 on
    // its way out.
    scrollOffset = 600;
    for (const position of [9, 15]) place(position);
    frame();
    expect(built).toEqual([20, 15]);
  });

  it('a listing opened over another is followed until it closes, then the one below again', () => {
    const built: number[] = [];
    const place = (position: number) => waitForBuildTurn(() => built.push(position), position);
    const releaseOver = focusBuildsOn({ scrollOffset: () => 0, positionAt: () => 40 });
    place(1);
    place(39);
    frame();
    releaseOver();
    // Back on the first list, scrolled on meanwhile: its screen's middle is at 30, neither at the closed
    // list's 40 nor at the top.
    scrollOffset = 2600;
    place(29);
    place(38);
    frame();
    expect(built).toEqual([39, 29]);
  });

  it('after a long frame a build waits for the next one, no longer', async () => {
    let clock = 0;
    vi.stubGlobal('performance', { now: () => clock });
    // Builds of 8 ms each teach the queue what a build costs.
    for (let position = 0; position < 8; position += 1) {
      waitForBuildTurn(() => (clock += 8), position);
      frame(clock);
      await Promise.resolve();
    }
    const built: number[] = [];
    waitForBuildTurn(() => built.push(1), 1);
    // Each frame began 12 ms ago: a build of about 7 ms would not end before the next.
    frame(clock - 12);
    expect(built).toEqual([]);
    frame(clock - 12);
    expect(built).toEqual([1]);
    // After a short frame, at once.
    waitForBuildTurn(() => built.push(2), 2);
    frame(clock - 2);
    expect(built).toEqual([1, 2]);
  });

  it('a withdrawn build never runs, and the last one withdrawn cancels the frame', () => {
    const built: number[] = [];
    const first = waitForBuildTurn(() => built.push(1), 1);
    const second = waitForBuildTurn(() => built.push(2), 2);
    first();
    frame();
    expect(built).toEqual([2]);
    waitForBuildTurn(() => built.push(3), 3)();
    second();
    expect(due).toEqual([]);
    frame();
    expect(built).toEqual([2]);
  });
});

/*
 * Feeds small hand-built traces to presentedFrameGaps and checks the milliseconds between
 * presented frames. The helpers start frame n at n frame times, so each expected gap follows from
 * the sequence numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { presentedFrameGaps } from './presented_frames';

/**
 * In µs: one frame rounds to 17 ms, three (50.001 ms) to 50.
 */
const FRAME_US = 16_667;

/** A reporter event of frame `sequence`, begun at that many frame times. */
function reporter(sequence: number, state: string, scroll = 'SCROLL_COMPOSITOR_THREAD', pid = 1) {
  return {
    name: 'PipelineReporter',
    ph: 'b',
    ts: sequence * FRAME_US,
    pid,
    args: { frame_reporter: { state, frame_sequence: sequence, scroll_state: scroll } },
  };
}

const shown = (sequence: number, scroll?: string) =>
  reporter(sequence, 'STATE_PRESENTED_ALL', scroll);
const dropped = (sequence: number) => reporter(sequence, 'STATE_DROPPED');
const rounded = (gaps: number[]) => gaps.map((gap) => Math.round(gap));

describe('presentedFrameGaps', () => {
  it.each([
    ['every frame presented', [shown(1), shown(2), shown(3)], [17, 17]],
    [
      'two dropped frames make one gap of three',
      [shown(1), dropped(2), dropped(3), shown(4)],
      [50],
    ],
    // Frames 3 to 9 were never begun: nothing needed drawing between two scrolls.
    ['a pause between scrolls', [shown(1), shown(2), shown(10), shown(11)], [17, 17]],
    ['frames with no scroll under way', [shown(1, 'SCROLL_NONE'), shown(2), shown(3)], [17]],
  ])('%s', (_, events, gaps) => {
    // In the pause case the jump from 2 to 10 breaks the run, so no gap of 133 ms appears; a gap
    // also needs both its ends scrolling.
    expect(rounded(presentedFrameGaps(events))).toEqual(gaps);
  });

  it('counts a frame once, presented when any of its parts was', () => {
    // The dropped part comes first, so a later presented part must still win.
    const events = [
      shown(1),
      reporter(2, 'STATE_DROPPED'),
      reporter(2, 'STATE_PRESENTED_PARTIAL'),
      shown(3),
    ];
    expect(rounded(presentedFrameGaps(events))).toEqual([17, 17]);
  });

  it('reads only the given process, and only the reporters’ begin events', () => {
    const events = [
      shown(1),
      { ...shown(2), pid: 2 },
      { ...shown(3), ph: 'e' },
      dropped(2),
      dropped(3),
      shown(4),
    ];
    // Counting either skipped event would split the 50 ms gap.
    expect(rounded(presentedFrameGaps(events, 1))).toEqual([50]);
  });
});

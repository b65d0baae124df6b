// The frames the compositor presented during a scroll, read from a Chromium trace with the category
// `disabled-by-default-devtools.timeline.frame`: each frame's PipelineReporter tells whether it was
// presented or dropped, and whether a scroll was under way. A frame whose page update came late is still
// presented (the compositor scrolls on its own); only a frame it could not draw at all leaves a gap.

export interface TraceFrameEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  args?: {
    name?: string;
    frame_reporter?: { state?: string; frame_sequence?: number; scroll_state?: string };
  };
}

export interface ReportedFrame {
  sequence: number;
  /** When the frame began, in the trace's µs. */
  at: number;
  presented: boolean;
  scrolling: boolean;
}

/** The frames the trace reports, one per frame sequence, in order: when each began and how it ended. */
export function reportedFrames(events: TraceFrameEvent[], pid?: number): ReportedFrame[] {
  const frames = new Map<number, ReportedFrame>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || !report) continue;
    if (pid !== undefined && event.pid !== pid) continue;
    const sequence = report.frame_sequence;
    if (sequence === undefined) continue;
    // A frame has a reporter per part (the page, the browser's own); presented if any part was.
    const frame = frames.get(sequence) ?? {
      sequence,
      at: event.ts,
      presented: false,
      scrolling: false,
    };
    frame.at = Math.min(frame.at, event.ts);
    frame.presented ||= report.state?.startsWith('STATE_PRESENTED') ?? false;
    frame.scrolling ||= report.scroll_state !== undefined && report.scroll_state !== 'SCROLL_NONE';
    frames.set(sequence, frame);
  }
  return [...frames.values()].sort((a, b) => a.sequence - b.sequence);
}

/**
 * The gaps in ms between consecutive presented frames of a scroll: counted when both are frames of the
 * scroll and every frame between them was begun and dropped. A run of frame numbers with no report is
 * a pause (nothing needed drawing, as between two scrolls), not a gap.
 */
export function presentedFrameGaps(events: TraceFrameEvent[], pid?: number): number[] {
  const gaps: number[] = [];
  let last: ReportedFrame | undefined;
  let previous: ReportedFrame | undefined;
  let unbroken = false;
  for (const frame of reportedFrames(events, pid)) {
    if (previous && frame.sequence !== previous.sequence + 1) unbroken = false;
    previous = frame;
    if (!frame.presented) continue;
    if (last?.scrolling && frame.scrolling && unbroken) gaps.push((frame.at - last.at) / 1000);
    last = frame;
    unbroken = true;
  }
  return gaps;
}

/** The renderer process of the page: of the processes with a renderer main thread, the one with most frames. */
export function pageProcess(events: TraceFrameEvent[]): number | undefined {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => e.pid),
  );
  const counts = new Map<number, number>();
  for (const e of events)
    if (e.name === 'PipelineReporter' && renderers.has(e.pid))
      counts.set(e.pid, (counts.get(e.pid) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The presented-frame gaps of the page in a trace's JSON. */
export function pagePresentedFrameGaps(traceJson: string): number[] {
  const raw = JSON.parse(traceJson) as { traceEvents?: TraceFrameEvent[] } | TraceFrameEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const pid = pageProcess(events);
  return pid === undefined ? [] : presentedFrameGaps(events, pid);
}

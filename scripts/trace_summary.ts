// Reads a Chromium performance trace (the JSON that Tracing or browser.startTracing writes) and tells
// where the page's main thread spent its time: the longest tasks with the work inside each, and the
// totals per kind of work. Used by the benchmarks with BENCH_TRACE=<file>.
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// Work worth naming inside a task; the rest is grouped under the task itself.
const WORK = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compile',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Decode Image',
  'ImageDecodeTask',
  'ParseHTML',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GCScavenger',
  'V8.GCFinalizeMC',
  // The DOM collector's weak processing inside a full collection; it grows with the garbage since the last.
  'CppGC.AtomicWeak',
  'IntersectionObserverController::computeIntersections',
  'ResizeObserverController::DeliverObservations',
  'HitTest',
  'ScrollLayer',
]);

function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  // The renderer's main thread that ran the most tasks is the page's.
  const counts = new Map<string, number>();
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  for (const m of mains) counts.set(`${m.pid}:${m.tid}`, 0);
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && TASK_NAMES.has(e.name) && counts.has(key))
      counts.set(key, (counts.get(key) ?? 0) + (e.dur ?? 0));
  }
  const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  if (!best) return undefined;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

// Tasks over 50 ms are few and vary from run to run; the tail just below shows more surely whether a
// change made frames longer or shorter.
const TAIL_MS = [30, 35, 40, 45, 50];

/** How many of the tasks (durations in ms) are longer than each of `limits`, in the same order. */
export function tasksOver(durations: number[], limits: number[] = TAIL_MS): number[] {
  return limits.map((limit) => durations.filter((d) => d > limit).length);
}

export function summariseTrace(path: string, top = 8): string {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);
  const main = mainThread(events);
  if (!main) return 'no renderer main thread in the trace';
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const tasks = own.filter((e) => TASK_NAMES.has(e.name));
  const totals = new Map<string, number>();
  const inside = (task: TraceEvent) =>
    own.filter(
      (e) => WORK.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur!,
    );
  // Totals count only outermost work of each kind, so nested calls are not counted twice.
  for (const task of tasks) {
    const seen: TraceEvent[] = [];
    for (const e of inside(task)) {
      if (seen.some((s) => s.name === e.name && e.ts < s.ts + s.dur!)) continue;
      seen.push(e);
      totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur!);
    }
  }
  const lines: string[] = [];
  const busy = tasks.reduce((sum, t) => sum + t.dur!, 0);
  lines.push(
    `  main thread: ${tasks.length} tasks, ${(busy / 1000).toFixed(0)} ms busy; ` +
      `${tasks.filter((t) => t.dur! > 50_000).length} over 50 ms`,
  );
  const tail = tasksOver(tasks.map((t) => t.dur! / 1000));
  lines.push(`  tasks over ${TAIL_MS.join(', ')} ms: ${tail.join(', ')}`);
  lines.push('  time per kind of work (outermost, ms):');
  for (const [name, dur] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
    lines.push(`    ${name.padEnd(40)} ${(dur / 1000).toFixed(1)}`);
  lines.push(`  the ${top} longest tasks:`);
  for (const task of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, top)) {
    const parts = new Map<string, number>();
    for (const e of inside(task)) parts.set(e.name, Math.max(parts.get(e.name) ?? 0, 0) + e.dur!);
    const what = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`)
      .join(', ');
    lines.push(`    ${(task.dur! / 1000).toFixed(1).padStart(7)} ms: ${what}`);
  }
  return lines.join('\n');
}

if (process.argv[1]?.endsWith('trace_summary.ts') && process.argv[2])
  console.log(summariseTrace(process.argv[2]));

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** The functions that took the most time of a CPU profile (CDP Profiler.stop), by their own time. */
export function summariseProfile(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  top = 15,
): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  (profile.samples ?? []).forEach((id, i) => {
    const node = byId.get(id);
    const delta = profile.timeDeltas?.[i] ?? 0;
    if (!node) return;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') return;
    const file = url.split('/').pop() ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + delta);
    total += delta;
  });
  const lines = [`  script and engine time ${(total / 1000).toFixed(0)} ms; most own time:`];
  for (const [key, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
    lines.push(`    ${(us / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  return lines.join('\n');
}

interface AllocationNode {
  callFrame: ProfileNode['callFrame'];
  selfSize: number;
  children: AllocationNode[];
}

/** The functions that allocated the most of a sampled heap profile (CDP HeapProfiler.stopSampling). */
export function summariseAllocations(profile: { head: AllocationNode }, top = 15): string {
  const self = new Map<string, number>();
  let total = 0;
  const visit = (node: AllocationNode) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').pop() ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + node.selfSize);
    total += node.selfSize;
    node.children.forEach(visit);
  };
  visit(profile.head);
  const lines = [`  sampled ${(total / 1024 / 1024).toFixed(1)} MiB; most allocated by:`];
  for (const [key, bytes] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
    lines.push(`    ${(bytes / 1024).toFixed(0).padStart(8)} KiB  ${key}`);
  return lines.join('\n');
}

// On a shared virtual machine the host can take the CPUs away for a while ("steal" time), and every
// figure measured meanwhile gets worse. The benchmarks print the share taken during each run, read from
// Linux's /proc/stat; elsewhere there is no figure.
import { readFileSync } from 'node:fs';

/** The whole machine's CPU time counters (user, nice, system, idle, iowait, irq, softirq, steal, …). */
export type CpuTimes = number[];

/** The counters of the first line of a /proc/stat text, or undefined when there is none. */
export function parseCpuTimes(stat: string): CpuTimes | undefined {
  const line = stat.split('\n').find((l) => /^cpu\s/.test(l));
  if (!line) return undefined;
  const counters = line.trim().split(/\s+/).slice(1).map(Number);
  return counters.length >= 8 && counters.every(Number.isFinite) ? counters : undefined;
}

export function readCpuTimes(): CpuTimes | undefined {
  try {
    return parseCpuTimes(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return undefined;
  }
}

const STEAL = 7;
// guest and guest_nice are counted in user and nice already.
const COUNTED = 8;

/** The share of the CPU time between two readings that the host took, from 0 to 1. */
export function stealShare(
  before: CpuTimes | undefined,
  after: CpuTimes | undefined,
): number | undefined {
  if (!before || !after) return undefined;
  const spent = (i: number) => after[i] - before[i];
  let total = 0;
  for (let i = 0; i < COUNTED; i++) total += spent(i);
  return total > 0 ? spent(STEAL) / total : undefined;
}

/** "host took 12% of the CPU", or an empty text when that is not known. */
export function describeSteal(share: number | undefined): string {
  return share === undefined ? '' : `host took ${Math.round(share * 100)}% of the CPU`;
}

/** What the host took since the reading `before`, as `describeSteal` words it. */
export function stealSince(before: CpuTimes | undefined): string {
  return describeSteal(stealShare(before, readCpuTimes()));
}

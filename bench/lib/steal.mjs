// How much CPU time the host took from this machine (a virtual one) while a phase ran: Linux counts it
// as "steal" in /proc/stat. A phase with much of it measured a slower machine than the others.
import { readFileSync } from 'node:fs';

/** The machine's CPU time so far, in clock ticks: busy (without idle and I/O wait) and stolen; null off Linux. */
export function cpuTimes(read = () => readFileSync('/proc/stat', 'utf8')) {
  let line;
  try {
    line = read().split('\n').find((l) => l.startsWith('cpu '));
  } catch {
    return null;
  }
  if (!line) return null;
  const [user, nice, system, , , irq, softirq, steal = 0] = line.trim().split(/\s+/).slice(1).map(Number);
  return { busy: user + nice + system + irq + softirq, steal };
}

/** The share of the CPU time between two readings that the host took: stolen / (busy + stolen). */
export function stealShare(before, after) {
  if (!before || !after) return null;
  const busy = after.busy - before.busy;
  const steal = after.steal - before.steal;
  return busy + steal > 0 ? steal / (busy + steal) : null;
}

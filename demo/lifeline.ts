// Ties the demo server's life to the command that started it. `npm run demo` runs it through
// sh and bash: a signal that ends npm, SIGKILL above all, reaches none of them, and the server
// would keep its port after the command is gone.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The parent and command line of each process named, from /proc on Linux and `ps` elsewhere. */
function processes(pids: readonly number[]): Map<number, { ppid: number; command: string }> {
  const found = new Map<number, { ppid: number; command: string }>();
  if (process.platform === 'linux') {
    for (const pid of pids) {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // "pid (name) state ppid …", where the name may hold spaces and parentheses.
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
        found.set(pid, { ppid, command });
      } catch {
        // Gone.
      }
    }
    return found;
  }
  try {
    const out = execFileSync('ps', ['-o', 'pid=,ppid=,command=', '-p', pids.join(',')], { encoding: 'utf8' });
    for (const line of out.split('\n')) {
      const match = /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line);
      if (match) found.set(Number(match[1]), { ppid: Number(match[2]), command: match[3] });
    }
  } catch {
    // ps exits 1 when none of them is left.
  }
  return found;
}

/**
 * The processes this one lives under, nearest first: up to the npm that ran the command when
 * there is one (npm names its processes "npm run …", "npm exec …"), else the parent alone.
 */
function lifeline(pid = process.pid): number[] {
  const chain: number[] = [];
  let current = processes([pid]).get(pid)?.ppid ?? 0;
  while (current > 1 && chain.length < 16) {
    chain.push(current);
    const info = processes([current]).get(current);
    if (!info || /^npm( |$)|\/npm-cli\.js\b/.test(info.command)) return chain;
    current = info.ppid;
  }
  return chain.slice(0, 1);
}

/** Whether every link of the chain still holds: each process there, the child of the next. */
function holds(chain: readonly number[], pid = process.pid): boolean {
  if (chain.length === 0) return true;
  const found = processes([pid, ...chain]);
  return [pid, ...chain.slice(0, -1)].every((child, i) => found.get(child)?.ppid === chain[i]);
}

/** Calls `onGone` once, soon after any process of this one's lifeline has ended. */
export function watchLifeline(onGone: () => void, everyMs = 500): () => void {
  const chain = lifeline();
  const timer = setInterval(() => {
    if (holds(chain)) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

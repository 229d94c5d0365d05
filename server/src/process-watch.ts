import { readFileSync } from 'node:fs';

/** The parent of a process, read from /proc (Linux); none where there is no /proc. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (command) state ppid …": the command may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) && ppid > 0 ? ppid : null;
  } catch {
    return null;
  }
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
  } catch {
    return '';
  }
}

/** A runner between the terminal (or a process manager) and this server: npm, npx, tsx or "sh -c". */
const RUNNER =
  /(?:^|[/\s])(?:npm|npx|npm-cli\.js|npx-cli\.js|tsx|cli\.mjs)(?:\s|$)|^(?:\/bin\/|\/usr\/bin\/)?(?:ba|da)?sh -c /;

/**
 * The processes that started this one, from its parent up to the last runner (npm, npx, tsx, "sh -c"): when
 * one of them ends, whatever stopped it meant to stop the server. Only the parent where /proc is missing.
 */
export function startingProcesses(pid = process.pid): number[] {
  const chain: number[] = [];
  let parent = parentOf(pid) ?? (pid === process.pid ? process.ppid : null);
  while (parent !== null && parent > 1) {
    if (chain.length > 0 && !RUNNER.test(commandOf(parent))) break;
    chain.push(parent);
    parent = parentOf(parent);
  }
  return chain;
}

/** Whether a process is still running (a zombie waiting for its parent counts as ended). */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

/**
 * Ties a child process's life to ours. Postgres and PostgREST keep running when their
 * parent dies, even from SIGKILL, so a tiny watchdog shell holds a pipe from us: the pipe
 * closes whenever this process ends, however it ends, and the watchdog then signals the child.
 *
 * Children run detached (their own session), so a Ctrl-C in the terminal reaches only us and
 * we stop them in order; the watchdog is detached too, so that same Ctrl-C cannot kill it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { Socket } from 'node:net';

export interface ParentGuard {
  /** Stops watching, for when the child is being stopped on purpose. */
  release(): void;
}

// `read` returns only at end of input, that is, when our end of the pipe closes.
const WATCHDOG = 'read _ignored; kill -s "$1" "$2" 2>/dev/null';

export function killWithParent(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): ParentGuard {
  if (child.pid === undefined) throw new Error('killWithParent: the child has no process id');
  const watchdog = spawn(
    'sh',
    ['-c', WATCHDOG, 'rodanta-watchdog', signal.replace(/^SIG/, ''), String(child.pid)],
    { stdio: ['pipe', 'ignore', 'ignore'], detached: true },
  );
  // Neither the watchdog nor its pipe may keep our event loop alive.
  watchdog.unref();
  (watchdog.stdin as Socket | null)?.unref();
  watchdog.on('error', () => {});
  return {
    release() {
      watchdog.kill('SIGKILL');
    },
  };
}

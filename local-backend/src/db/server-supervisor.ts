/**
 * Keeps a cluster's server running: each time it dies unasked, starts it again, a bounded number
 * of times in a row with pauses that double, and reports it lost when no restart works. A
 * restart that comes up counts as recovery, and the next death starts the count afresh.
 * PostgreSQL's crash recovery makes each restarted server consistent.
 */
import type { PostgresProcess } from './postgres-process';

export interface RestartPolicy {
  /** Restarts tried, one after another, before the server counts as lost. */
  attempts: number;
  /** Pause before the first; each next one waits twice as long. */
  firstDelayMs: number;
}

export interface Supervision {
  policy?: RestartPolicy;
  /** Starts the server again, in the same folder and on the same port. */
  restart(): Promise<PostgresProcess>;
  /** Told once the server died and every restart failed. */
  onLost?: (error: Error) => void;
}

export interface SupervisedServer {
  /** Stops the server, and any restart under way, for good. */
  stop(): Promise<void>;
}

export function superviseServer(first: PostgresProcess, supervision: Supervision): SupervisedServer {
  const { policy } = supervision;
  let server = first;
  let stopping = false;
  let restarting: Promise<unknown> = Promise.resolve();
  let timer: NodeJS.Timeout | undefined;

  const tryRestart = (how: string, attempt: number, lastError?: unknown): void => {
    if (!policy || stopping) return;
    if (attempt > policy.attempts) {
      const reason = lastError instanceof Error ? `: ${lastError.message}` : '';
      supervision.onLost?.(
        new Error(
          `PostgreSQL stopped (${how}) and could not be restarted (${policy.attempts} attempts)${reason}`,
        ),
      );
      return;
    }
    console.error(
      `[local-backend] PostgreSQL stopped (${how}); restarting it, attempt ${attempt} of ${policy.attempts}`,
    );
    timer = setTimeout(
      () => {
        restarting = supervision.restart().then(
          async (next) => {
            // stop() came while it was starting: it waits for this, and this server must go too.
            if (stopping) return next.stop();
            watch(next);
            console.error('[local-backend] PostgreSQL is back');
          },
          (error: unknown) => tryRestart(how, attempt + 1, error),
        );
      },
      policy.firstDelayMs * 2 ** (attempt - 1),
    );
  };
  const watch = (current: PostgresProcess) => {
    server = current;
    current.child.once('exit', (code, signal) => tryRestart(signal ?? `exit ${code}`, 1));
  };
  watch(first);

  return {
    async stop() {
      stopping = true;
      clearTimeout(timer);
      await restarting;
      await server.stop();
    },
  };
}

/**
 * PostgreSQL of a stack's own embedded cluster killed outright (SIGKILL, as a crash or the kernel's
 * out-of-memory killer would), with its port then held so that the stack's restarts fail until the
 * test lets it come back: the test decides how long the database stays away, not the timing of the
 * restarts. Each connection to the held port is dropped at once, as a server that is away drops it.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

export interface Postmaster {
  readonly pid: number;
  readonly port: number;
}

/** The running postmaster of the cluster under `dataDir`, as its pid file names it. */
export async function postmasterDe(dataDir: string): Promise<Postmaster> {
  const lineas = (await readFile(join(dataDir, 'postgres', 'postmaster.pid'), 'utf8')).split('\n');
  return { pid: Number(lineas[0]), port: Number(lineas[3]) };
}

export interface PostgresRetenido {
  readonly port: number;
  /** Frees the port: the stack's next restart brings PostgreSQL back. */
  soltar(): Promise<void>;
}

export async function matarPostgresYRetener(dataDir: string): Promise<PostgresRetenido> {
  const { pid, port } = await postmasterDe(dataDir);
  process.kill(pid, 'SIGKILL');
  for (;;) {
    const servidor = createServer((socket) => socket.destroy());
    const tomado = await new Promise<boolean>((resolve) => {
      servidor.once('error', () => resolve(false));
      servidor.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (tomado) return { port, soltar: () => cerrar(servidor) };
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function cerrar(servidor: Server): Promise<void> {
  return new Promise((resolve) => servidor.close(() => resolve()));
}

/**
 * The load side of the load benchmark, in a process of its own, so that its requests and timings
 * share neither an event loop nor a core with the gateway it measures. Each client keeps one
 * connection and sends its next request as soon as the last answer is read.
 */
import http from 'node:http';

const SIN_RESPUESTA_MS = 10_000;

export interface EncargoDeCarga {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  readonly clientes: number;
  readonly duracionMs: number;
}

export interface ResultadoDeCarga {
  readonly respuestas: number;
  readonly errores: number;
  /** The first few failures, for the report. */
  readonly muestraDeErrores: string[];
  /** Latencies in ms of every answered request. */
  readonly latencias: Float64Array;
  readonly duracionMs: number;
}

function enviar(agent: http.Agent, encargo: EncargoDeCarga): Promise<{ ms: number; fallo: string | null }> {
  return new Promise((resolve) => {
    const inicio = process.hrtime.bigint();
    const fin = (fallo: string | null) =>
      resolve({ ms: Number(process.hrtime.bigint() - inicio) / 1e6, fallo });
    const peticion = http.request(
      encargo.url,
      { method: 'POST', agent, headers: encargo.headers },
      (respuesta) => {
        respuesta.resume();
        respuesta.on('end', () => fin(respuesta.statusCode === 200 ? null : `HTTP ${respuesta.statusCode}`));
        respuesta.on('error', (error) => fin(error.message));
      },
    );
    peticion.on('error', (error) => fin(error.message));
    // Bounded: a server that stops answering ends the run as errors instead of holding it.
    peticion.setTimeout(SIN_RESPUESTA_MS, () => peticion.destroy(new Error('sin respuesta')));
    peticion.end(encargo.body);
  });
}

async function cargar(encargo: EncargoDeCarga): Promise<ResultadoDeCarga> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: encargo.clientes });
  const latencias: number[] = [];
  const muestraDeErrores: string[] = [];
  let errores = 0;
  const inicio = Date.now();
  const hasta = inicio + encargo.duracionMs;
  const cliente = async () => {
    while (Date.now() < hasta) {
      const { ms, fallo } = await enviar(agent, encargo);
      if (fallo === null) latencias.push(ms);
      else {
        errores += 1;
        if (muestraDeErrores.length < 5) muestraDeErrores.push(fallo);
      }
    }
  };
  await Promise.all(Array.from({ length: encargo.clientes }, cliente));
  const duracionMs = Date.now() - inicio;
  agent.destroy();
  return {
    respuestas: latencias.length,
    errores,
    muestraDeErrores,
    latencias: Float64Array.from(latencias),
    duracionMs,
  };
}

process.once('message', (encargo: EncargoDeCarga) => {
  cargar(encargo).then((resultado) => process.send?.(resultado, () => process.exit(0)));
});

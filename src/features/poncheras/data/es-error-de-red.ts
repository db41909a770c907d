/**
 * Whether a failure means the device could not reach the backend, as opposed to the backend answering
 * with anything at all. In the browser, fetch says no more than "Failed to fetch"; in Node the socket's
 * code hides in the error's cause, and storage-js wraps it in `originalError`, so the whole chain is
 * read. A request's error that carries the status 0 (see pedir.ts) got no answer either.
 */
import { campoDeError, estadoDeError, textoDeError } from './texto-de-error';

// Node's and undici's codes for a socket that could not connect or was cut.
const CODIGOS_DE_SOCKET = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const CODIGOS_DE_ESPERA = new Set([
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_HEADERS_TIMEOUT',
  'UND_ERR_BODY_TIMEOUT',
]);

// What fetch rejects with when no HTTP answer came at all (Chromium and Node, Firefox, Safari, React Native).
const FALLOS_DE_FETCH = [
  'fetch failed',
  'failed to fetch',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network request failed',
];

const TEXTOS_DE_RED = [
  'socketexception',
  'failed host lookup',
  'network is unreachable',
  'connection refused',
  'connection timed out',
];

const PROFUNDIDAD_MAXIMA = 5;
const SIN_RESPUESTA = 0;

function cadenaDeCausas(error: unknown): object[] {
  const cadena: object[] = [];
  let actual: unknown = error;
  while (typeof actual === 'object' && actual !== null && cadena.length < PROFUNDIDAD_MAXIMA) {
    cadena.push(actual);
    const { cause, originalError } = actual as { cause?: unknown; originalError?: unknown };
    actual = cause ?? originalError;
  }
  return cadena;
}

function esErrorDeSocket(error: object): boolean {
  return CODIGOS_DE_SOCKET.has(campoDeError(error, 'code')) || campoDeError(error, 'name') === 'SocketError';
}

/** The HTTP client failed on its own: no answer, a time-out, or an answer that was not HTTP. */
function esFalloDelCliente(error: object): boolean {
  const nombre = campoDeError(error, 'name');
  const codigo = campoDeError(error, 'code');
  const mensaje = campoDeError(error, 'message').toLowerCase();
  // postgrest-js, when told not to throw, reports the rejected fetch as "TypeError: fetch failed".
  const sinRespuesta = FALLOS_DE_FETCH.some(
    (fallo) => (nombre === 'TypeError' && mensaje === fallo) || mensaje === `typeerror: ${fallo}`,
  );
  const espera = nombre === 'TimeoutError' || CODIGOS_DE_ESPERA.has(codigo);
  const protocolo = nombre === 'HTTPParserError' || codigo.startsWith('HPE_');
  return sinRespuesta || espera || protocolo || estadoDeError(error) === SIN_RESPUESTA;
}

export function esErrorDeRed(error: unknown): boolean {
  const cadena = cadenaDeCausas(error);
  if (cadena.some(esErrorDeSocket) || cadena.some(esFalloDelCliente)) return true;
  const texto = textoDeError(error).toLowerCase();
  return TEXTOS_DE_RED.some((fragmento) => texto.includes(fragmento));
}

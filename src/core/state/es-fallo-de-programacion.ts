/**
 * Tells a fault in the program from a failure of the world it talks to. Retrying the first gives the
 * same fault again, so shared values retry only the second.
 */

// The errors the language itself raises for code that is wrong, not for a request that failed.
const ERRORES_DEL_LENGUAJE = [TypeError, ReferenceError, SyntaxError, RangeError, EvalError, URIError];

export function esFalloDeProgramacion(error: unknown): boolean {
  return ERRORES_DEL_LENGUAJE.some((clase) => error instanceof clase);
}

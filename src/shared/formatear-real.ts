/** A real in its shortest round-trip form, always with a fractional part: 25 → "25.0", 23.1367 → "23.1367". */
export function formatearReal(valor: number): string {
  const texto = String(valor);
  return /^-?\d+$/.test(texto) ? `${texto}.0` : texto;
}

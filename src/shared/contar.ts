/**
 * A count and what it counts, in Spanish: the singular for exactly one, the plural for every other
 * number, none included ("1 ponchera guardada", "0 resultados").
 */
export function contar(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

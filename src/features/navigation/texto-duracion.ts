/** A trip's time as the route screen writes it: whole minutes, then hours and minutes from one hour on. */
export function textoDuracion(segundos: number): string {
  // Halves go away from zero: 89 s reads 1 min, 90 s 2 min, 7170 s (119.5 min) 2 h.
  const minutos = Math.sign(segundos) * Math.round(Math.abs(segundos / 60));
  if (minutos < 60) return `${minutos} min`;
  const horas = Math.floor(minutos / 60);
  const resto = minutos % 60;
  return resto === 0 ? `${horas} h` : `${horas} h ${resto} min`;
}

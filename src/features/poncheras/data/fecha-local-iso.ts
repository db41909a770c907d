/**
 * A date-time as the device's local wall-clock time in ISO-8601 without a zone offset
 * ("2025-03-10T09:30:00.000"), the form of every date-time the app itself writes to the backend.
 */
export function fechaLocalIso(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  const dia = `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
  const hora = `${dos(fecha.getHours())}:${dos(fecha.getMinutes())}:${dos(fecha.getSeconds())}`;
  return `${dia}T${hora}.${String(fecha.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Date-times as PostgREST and the app write them, read back into instants. Rows carry them as text,
 * and a text that is not a real date-time reads as none rather than as a wrong instant.
 */

// ISO-8601 date-time: "T" or a blank between date and time, optional seconds and fraction, optional
// "Z" or offset. Without an offset it is local time.
const FECHA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/** The instant an ISO-8601 date-time names, or null when the text is not one or names no real date. */
export function fechaIso(texto: string): Date | null {
  const m = FECHA_ISO.exec(texto.trim());
  if (!m) return null;
  const n = (grupo: number) => Number(m[grupo] ?? 0);
  const [anio, mes, dia, hora, minuto, segundo] = [n(1), n(2), n(3), n(4), n(5), n(6)];
  const diasDelMes = new Date(Date.UTC(anio, mes, 0)).getUTCDate();
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes || hora > 23 || minuto > 59 || segundo > 59) {
    return null;
  }
  // Postgres sends microseconds; a Date holds milliseconds.
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const utc = m[8];
  const signo = m[9];
  if (utc === undefined && signo === undefined)
    return new Date(anio, mes - 1, dia, hora, minuto, segundo, ms);
  const desfaseMin = signo === undefined ? 0 : (signo === '-' ? -1 : 1) * (n(10) * 60 + n(11));
  return new Date(Date.UTC(anio, mes - 1, dia, hora, minuto, segundo, ms) - desfaseMin * 60_000);
}

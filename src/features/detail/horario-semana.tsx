/*
 * Turns a schedule into a description list, one row for each entry `filasSemana` returns, or a
 * single notice when it returns none.
 */
import type { Horario } from '../../domain/dias-semana';
import { filasSemana, HORARIO_NO_DISPONIBLE } from '../../shared/horario';

/** The seven days of the shop's schedule, Monday first, today marked; read at the device's clock. */
export function HorarioSemana({ horario }: { readonly horario: Horario }) {
  // The clock is read on each render, and that reading decides which row is marked as today.
  const filas = filasSemana(horario, new Date());
  // Returning early avoids an empty list under the page's 'Horario' heading.
  if (filas.length === 0) {
    return (
      <p className="detalle__vacio" data-testid="detalle-sin-horario">
        {HORARIO_NO_DISPONIBLE}
      </p>
    );
  }
  return (
    <dl className="horario-semana" data-testid="detalle-horario">
      {filas.map(({ clave, etiqueta, texto, esHoy }) => (
        <div
          key={clave}
          className={esHoy ? 'horario-semana__dia horario-semana__dia--hoy' : 'horario-semana__dia'}
          aria-current={esHoy ? 'date' : undefined}
          data-dia={clave}
        >
          <dt>{esHoy ? `${etiqueta} (hoy)` : etiqueta}</dt>
          <dd>{texto}</dd>
        </div>
      ))}
    </dl>
  );
}

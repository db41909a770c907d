/*
 * Draws one request and reports each tap through a callback; it keeps no state and calls no
 * repository. The optional texts are first reduced to plain strings, so the markup only has to
 * test for an empty one. Whether the card is ticked or waiting is decided by the parent, which
 * passes new props after each tap that changes something.
 */
import telefonoIcono from '@material-symbols/svg-400/outlined/call.svg?raw';
import check from '@material-symbols/svg-400/outlined/check.svg?raw';
import marcada from '@material-symbols/svg-400/outlined/check_box.svg?raw';
import sinMarcar from '@material-symbols/svg-400/outlined/check_box_outline_blank.svg?raw';
import cerrar from '@material-symbols/svg-400/outlined/close.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import type { SolicitudAdmin } from '../../../domain/solicitud';
import { BotonConEspera } from '../../../shared/widgets/boton-con-espera';
import { Icono } from '../../../shared/widgets/icono';
import { antiguedadCuenta } from '../antiguedad-cuenta';

export interface TarjetaSolicitudProps {
  /**
   * The card never changes this record. Its id goes only into the data-id attribute; the callbacks
   * leave it out, as the parent has already bound it.
   */
  readonly solicitud: SolicitudAdmin;
  readonly seleccionada: boolean;
  /**
   * The instant the account's age is measured from. It is passed in rather than read here, so that
   * cards drawn together agree.
   */
  readonly ahora: Date;
  /**
   * True while this very request is being approved. The parent derives it and rechazando from a
   * single key, so the two are never true together.
   */
  readonly aprobando: boolean;
  readonly rechazando: boolean;
  /**
   * Works as a toggle: the same tap ticks an unticked request and unticks a ticked one.
   */
  readonly onSeleccionar: () => void;
  /**
   * Reports the tap only. The parent may still ask for confirmation, so a call does not mean that
   * an approval has begun.
   */
  readonly onAprobar: () => void;
  readonly onRechazar: () => void;
  /**
   * Gets the trimmed number, and is never called with an empty one, since the call button is drawn
   * only when there is a number.
   */
  readonly onLlamar: (telefono: string) => void;
}

/** One pending request: the listing, who asks and why, what speaks for them, and the decision. */
export function TarjetaSolicitud({
  solicitud,
  seleccionada,
  ahora,
  aprobando,
  rechazando,
  onSeleccionar,
  onAprobar,
  onRechazar,
  onLlamar,
}: TarjetaSolicitudProps) {
  // Uses || rather than ??, so an empty name falls back too and the card never has a blank title.
  // The parent applies the same fallback for its dialog.
  const nombre = solicitud.poncheraNombre || 'Ponchera';
  // Also goes into the aria-labels of the tick and the call button, which would otherwise name
  // nobody to a screen reader.
  const solicitante = solicitud.solicitanteNombre || 'usuario';
  // A missing message and one made of spaces both end as "", and then no quote is drawn.
  const mensaje = solicitud.mensaje?.trim() ?? '';
  // The same trimmed value is shown, read aloud and dialled: " 123 " gives "123" in all three
  // places. When it ends up empty, "Sin teléfono" takes the button's place.
  const telefono = solicitud.telefono?.trim() ?? '';
  // The tick is a button with aria-pressed, so its state is announced and not only drawn by the
  // icon. Earlier rejections are mentioned from 1 upwards; a count of 0 adds no line.
  return (
    <article className="solicitud" data-testid="solicitud" data-id={solicitud.id}>
      <div className="solicitud__cabecera">
        <Icono simbolo={tienda} tamano={24} className="solicitud__icono" />
        <div className="solicitud__datos">
          <span className="solicitud__nombre">{nombre}</span>
          {solicitud.poncheraDireccion && (
            <span className="solicitud__secundario">{solicitud.poncheraDireccion}</span>
          )}
          <span className="solicitud__secundario">Solicita: {solicitante}</span>
          {solicitud.enDisputa && (
            <span className="solicitud__alerta" data-testid="solicitud-disputa">
              En disputa: hay más reclamantes
            </span>
          )}
        </div>
        <button
          type="button"
          aria-pressed={seleccionada}
          aria-label={`Seleccionar la solicitud de ${solicitante} por ${nombre}`}
          className="solicitud__marca area-de-toque"
          onClick={onSeleccionar}
          data-testid="solicitud-seleccionar"
        >
          <Icono simbolo={seleccionada ? marcada : sinMarcar} tamano={24} />
        </button>
      </div>
      {mensaje !== '' && <p className="solicitud__mensaje">“{mensaje}”</p>}
      <div className="solicitud__hechos">
        {telefono !== '' ? (
          <button
            type="button"
            className="solicitud__telefono area-de-toque"
            aria-label={`Llamar a ${solicitante} al ${telefono}`}
            onClick={() => onLlamar(telefono)}
            data-testid="solicitud-telefono"
          >
            <Icono simbolo={telefonoIcono} tamano={18} />
            {telefono}
          </button>
        ) : (
          <span className="solicitud__secundario">Sin teléfono</span>
        )}
        <span className="solicitud__secundario" data-testid="solicitud-cuenta">
          Cuenta: {antiguedadCuenta(solicitud.cuentaCreadaEn, ahora)}
        </span>
        {solicitud.rechazosPrevios > 0 && (
          <span className="solicitud__alerta">Rechazos previos: {solicitud.rechazosPrevios}</span>
        )}
      </div>
      <div className="solicitud__acciones">
        <BotonConEspera
          esperando={aprobando}
          etiquetaEspera="Aprobando la solicitud"
          className="solicitud__aprobar"
          onTap={onAprobar}
          testId="solicitud-aprobar"
        >
          <Icono simbolo={check} tamano={20} className="solicitud__accion-icono" />
          Aprobar
        </BotonConEspera>
        <BotonConEspera
          esperando={rechazando}
          etiquetaEspera="Rechazando la solicitud"
          fill="outline"
          onTap={onRechazar}
          testId="solicitud-rechazar"
        >
          <Icono simbolo={cerrar} tamano={20} className="solicitud__accion-icono" />
          Rechazar
        </BotonConEspera>
      </div>
    </article>
  );
}

/*
 * Draws the form that adds or edits a listing and holds its data in one state record, which the
 * fields change through partial updates. The draft, photo, saving and device location each live in
 * a hook; this component passes them the record or a callback and shows what they report. The time
 * sheet and the map picker are driven by two nullable states, set by a tap in the form and cleared
 * when the sheet or picker finishes. Saving hands over the record and the photo separately, since
 * the photo is not part of the form's data.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import agregarFoto from '@material-symbols/svg-400/outlined/add_a_photo.svg?raw';
import telefonoIcono from '@material-symbols/svg-400/outlined/call.svg?raw';
import chat from '@material-symbols/svg-400/outlined/chat.svg?raw';
import lapiz from '@material-symbols/svg-400/outlined/edit.svg?raw';
import pin from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import miUbicacion from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { coordsProvider } from '../../core/providers/ubicacion-providers';
import { ROJO_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { catalogoServicios } from '../../domain/servicios';
import { useMensaje } from '../../shared/hooks/use-mensaje';
import { useVolver } from '../../shared/hooks/use-volver';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { Icono } from '../../shared/widgets/icono';
import { iconoDeServicio } from '../detail/icono-de-servicio';
import { CampoFormulario, Etiqueta } from './campo-formulario';
import {
  alternarServicio,
  FORMULARIO_VACIO,
  type FormularioPonchera,
  filtrarTelefono,
  formularioDe,
  textoCoordenadas,
} from './formulario-ponchera';
import { HojaDeHora } from './hoja-de-hora';
import { MapaUbicacionPicker } from './mapa-ubicacion-picker';
import { type HoraEnEleccion, SeccionHorario } from './seccion-horario';
import { useBorradorPonchera } from './use-borrador-ponchera';
import { useFotoPonchera } from './use-foto-ponchera';
import { useGuardarPonchera } from './use-guardar-ponchera';
import { useUsarMiUbicacion } from './use-usar-mi-ubicacion';
import './editor-ponchera.css';

/**
 * Kept outside the component so that the same object is passed on each render. Its presence is
 * also what turns a field into a phone field, with the phone keyboard and the filter.
 */
const TELEFONO = { simbolo: telefonoIcono, filtrar: filtrarTelefono };
/**
 * Same filter as the phone, so both fields accept the same characters; only the icon differs.
 */
const WHATSAPP = { simbolo: chat, filtrar: filtrarTelefono };

/**
 * There is no undefined here: a caller still waiting for the listing must show something else
 * until it has the listing or knows that there is none, because the form is filled once, on
 * mounting.
 */
export interface EditorPoncheraProps {
  /** The listing to edit; null adds a new one. */
  readonly ponchera: Ponchera | null;
}

/** The form that adds a listing or edits one the user manages. */
export function EditorPonchera({ ponchera }: EditorPoncheraProps) {
  // A constant, so TypeScript carries the null check over: after `!nueva`, the photo note below
  // can read `ponchera.fotoPrincipal` without another test.
  const nueva = ponchera === null;
  // Used to read the current position at the moment of the tap. Subscribing to it instead would
  // draw the whole form again on each change of position.
  const store = useStore();
  // Null both while the auth state is not there yet and when nobody is signed in;
  // `claveDelBorrador` has a key of its own for a null user.
  const usuarioId = useAtomValue(authStateProvider)?.sesion?.user.id ?? null;
  const volver = useVolver();
  const mostrarMensaje = useMensaje();
  // The initializer runs on the first render only, so a later `ponchera` prop does not touch what
  // was typed. To switch to another listing the component must be mounted anew, which the edit
  // page does with a key.
  const [formulario, setFormulario] = useState(() => (ponchera ? formularioDe(ponchera) : FORMULARIO_VACIO));
  // Where the map picker starts, and null while no point is being chosen. A tap on the location
  // box sets it to the form's location, or to the device's current coordinates when the form has
  // none.
  const [pickerDesde, setPickerDesde] = useState<Coordenadas | null>(null);
  // Which time is being chosen, null when none is. The schedule section sets it and the time sheet
  // clears it on closing; the chosen time itself goes into the form's days.
  const [horaEnEleccion, setHoraEnEleccion] = useState<HoraEnEleccion | null>(null);
  // Merges into the latest form, not the one of this render, so two changes made before the next
  // render both survive: `{ nombre }` followed by `{ telefono }` keeps the two.
  const cambiar = (cambios: Partial<FormularioPonchera>) => setFormulario((f) => ({ ...f, ...cambios }));

  // Gets the raw setter, not `cambiar`, because a draft is a whole form and not a set of changes.
  // A null listing id stands for a new listing.
  const borrador = useBorradorPonchera(usuarioId, ponchera?.id ?? null, formulario, setFormulario);
  const { foto, vista, preparando, elegirFoto } = useFotoPonchera();
  // Runs with the text to show once the listing is saved.
  const alGuardar = useCallback(
    (mensaje: string) => {
      // The draft goes first: its content is now in the saved listing, and left behind it would
      // still hold the old text the next time this form opens.
      borrador.descartar();
      volver();
      mostrarMensaje(mensaje);
    },
    [borrador, volver, mostrarMensaje],
  );
  const { guardando, errores, limpiarError, guardar } = useGuardarPonchera(ponchera, alGuardar);
  // A position can arrive while the user goes on typing, so it is merged into the form as it is by
  // then. That is also why the dependency list can be empty: nothing from a particular render is
  // read, and React keeps the setter the same. The approximate mark is set in the same update as
  // the point.
  const ubicar = useCallback(
    (ubicacion: Coordenadas) => setFormulario((f) => ({ ...f, ubicacion, ubicacionAproximada: true })),
    [],
  );
  const { buscando, usarMiUbicacion } = useUsarMiUbicacion(ubicar);
  const { ubicacion } = formulario;

  // The required fields stand in the order in which `primerCampoFaltante` checks them. Moving one
  // here without moving it there would make the first field reported missing no longer the topmost
  // empty one.
  return (
    <>
      <BarraConVolver
        titulo={nueva ? 'Agregar ponchera' : 'Editar ponchera'}
        onVolver={volver}
        testId="formulario-volver"
      />
      <IonContent className="ion-padding formulario" data-testid="pantalla-formulario-ponchera">
        <p className="formulario__intro">
          {nueva ? 'Ayuda a otros conductores a encontrarla.' : 'Actualiza los datos de tu ponchera.'}
        </p>
        <CampoFormulario
          etiqueta="Nombre de la ponchera *"
          nombre="Nombre de la ponchera"
          valor={formulario.nombre}
          alCambiar={(nombre) => cambiar({ nombre })}
          pista="Ej. Ponchera El Rápido"
          largoMaximo={120}
          testId="campo-nombre"
        />
        <CampoFormulario
          etiqueta="Descripción"
          nombre="Descripción"
          valor={formulario.descripcion}
          alCambiar={(descripcion) => cambiar({ descripcion })}
          pista="Ej. Especialistas en camiones, abierto 24h"
          lineas={2}
          largoMaximo={500}
          testId="campo-descripcion"
        />
        <CampoFormulario
          etiqueta="Dirección *"
          nombre="Dirección"
          valor={formulario.direccion}
          alCambiar={(direccion) => cambiar({ direccion })}
          pista="Escribe la dirección"
          largoMaximo={200}
          testId="campo-direccion"
        />

        <div className="formulario__grupo">
          <Etiqueta>Ubicación *</Etiqueta>
          <button
            type="button"
            className="formulario__caja"
            onClick={() => setPickerDesde(ubicacion ?? store.get(coordsProvider))}
            data-testid="campo-ubicacion"
          >
            {ubicacion ? (
              <>
                <Icono simbolo={pin} tamano={28} color={ROJO_MARCA} />
                <span className="formulario__caja-textos">
                  <span className="formulario__caja-titulo" data-testid="campo-ubicacion-coordenadas">
                    {textoCoordenadas(ubicacion)}
                  </span>
                  <span className="formulario__caja-detalle">Toca para ajustar</span>
                </span>
              </>
            ) : (
              <>
                <Icono simbolo={mapa} tamano={28} />
                <span className="formulario__caja-titulo">Toca para elegir en el mapa</span>
              </>
            )}
          </button>
          {formulario.ubicacionAproximada && (
            <p className="formulario__nota" data-testid="ubicacion-aproximada">
              Ubicación aproximada: se usó tu posición actual.
            </p>
          )}
          <BotonConEspera
            esperando={buscando}
            etiquetaEspera="Buscando tu ubicación"
            fill="outline"
            className="formulario__boton-ubicacion"
            onTap={usarMiUbicacion}
            testId="usar-mi-ubicacion"
          >
            <Icono simbolo={miUbicacion} tamano={22} className="formulario__icono-boton" />
            {ubicacion ? 'Usar mi GPS' : 'Usar mi ubicación'}
          </BotonConEspera>
        </div>

        <CampoFormulario
          etiqueta="Teléfono *"
          nombre="Teléfono"
          valor={formulario.telefono}
          alCambiar={(telefono) => {
            // The text is already filtered by the field: "5abc12" arrives here as "512".
            cambiar({ telefono });
            // The error belongs to the number as it was; once edited, it no longer describes what
            // is on screen. The other phone field keeps its own.
            limpiarError('telefono');
          }}
          pista="+53 5 12345678"
          telefono={TELEFONO}
          ayuda="Número cubano de 8 dígitos"
          error={errores.telefono}
          largoMaximo={30}
          testId="campo-telefono"
        />
        <CampoFormulario
          etiqueta="WhatsApp"
          nombre="WhatsApp"
          valor={formulario.whatsapp}
          alCambiar={(whatsapp) => {
            // May be left empty: validation then sends null instead of an error.
            cambiar({ whatsapp });
            limpiarError('whatsapp');
          }}
          pista="+53 5 12345678"
          telefono={WHATSAPP}
          error={errores.whatsapp}
          largoMaximo={30}
          testId="campo-whatsapp"
        />

        <div className="formulario__grupo">
          <Etiqueta>Horario de apertura</Etiqueta>
          <p className="formulario__nota">Marca los días que abre y su horario.</p>
          <SeccionHorario
            dias={formulario.dias}
            onCambio={(dias) => cambiar({ dias })}
            onElegirHora={setHoraEnEleccion}
          />
        </div>

        <div className="formulario__grupo">
          <Etiqueta>Foto (opcional)</Etiqueta>
          {!nueva && ponchera.fotoPrincipal && !foto && (
            <p className="formulario__nota">Ya tiene foto. Elige una nueva para cambiarla.</p>
          )}
          <button
            type="button"
            className="formulario__caja formulario__caja--foto"
            onClick={elegirFoto}
            disabled={preparando}
            aria-label={vista ? 'Cambiar la foto' : 'Agregar una foto'}
            data-testid="campo-foto"
          >
            {preparando ? (
              <IonSpinner name="crescent" aria-label="Preparando la foto" />
            ) : vista ? (
              <>
                <img className="formulario__foto" src={vista} alt="" data-testid="campo-foto-vista" />
                <span className="formulario__foto-cambiar">
                  <Icono simbolo={lapiz} tamano={16} />
                  Cambiar
                </span>
              </>
            ) : (
              <>
                <Icono simbolo={agregarFoto} tamano={28} />
                <span className="formulario__caja-titulo">Toca para agregar la foto</span>
              </>
            )}
          </button>
        </div>

        <div className="formulario__grupo">
          <Etiqueta>Servicios *</Etiqueta>
          <fieldset className="formulario__servicios" aria-label="Servicios">
            {catalogoServicios.map((servicio) => {
              // Drives both the look and `aria-pressed`, so they cannot disagree. Chips follow the
              // catalogue's order, while the form keeps the order of choosing; a key outside the
              // catalogue would have no chip and would stay in the form untouched.
              const elegido = formulario.servicios.includes(servicio.clave);
              return (
                <button
                  key={servicio.clave}
                  type="button"
                  className={`chip-eleccion formulario__servicio${elegido ? ' chip-eleccion--elegida' : ''}`}
                  aria-pressed={elegido}
                  onClick={() =>
                    cambiar({ servicios: alternarServicio(formulario.servicios, servicio.clave) })
                  }
                  data-testid="formulario-servicio"
                  data-servicio={servicio.clave}
                >
                  <Icono simbolo={iconoDeServicio(servicio)} tamano={18} />
                  {servicio.nombre}
                </button>
              );
            })}
          </fieldset>
        </div>

        <BotonConEspera
          esperando={guardando}
          etiquetaEspera="Guardando"
          className="formulario__guardar"
          onTap={() => void guardar(formulario, foto)}
          testId="formulario-guardar"
        >
          {nueva ? 'Guardar ponchera' : 'Guardar cambios'}
        </BotonConEspera>
      </IonContent>
      <HojaDeHora
        eligiendo={horaEnEleccion}
        dias={formulario.dias}
        onCambio={(dias) => cambiar({ dias })}
        onCerrar={() => setHoraEnEleccion(null)}
      />
      <MapaUbicacionPicker
        inicial={pickerDesde}
        onListo={(punto) => {
          // Clearing the start point ends the choice, just as closing without choosing does.
          setPickerDesde(null);
          // Point and mark change together: a point picked on the map replaces one taken from the
          // device, and the note about an approximate location must go with it.
          cambiar({ ubicacion: punto, ubicacionAproximada: false });
        }}
        onCerrar={() => setPickerDesde(null)}
      />
    </>
  );
}

/*
 * Lays out a shop's whole page from the `ponchera` it receives, without loading the listing
 * itself. Its only state is whether the top bar is collapsed, set from the scroll position. The
 * favourite mark comes from a shared provider and is changed through its notifier, so the heart
 * follows the stored set and not a local copy. Changes made in the management section travel up
 * through `onCambiada`, and the parent answers with a new `ponchera`. The rating row and the 'Ver
 * todas' button open the same reviews screen.
 */
import { IonButton, IonContent } from '@ionic/react';
import atras from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import chevron from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import corazonVacio from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import corazonLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import verificado from '@material-symbols/svg-400/outlined/verified-fill.svg?raw';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ROJO_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { duracionEnLineaRecta } from '../../shared/duracion-en-linea-recta';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { rutaResenas } from '../../shared/rutas';
import { AvisoLlegada } from '../../shared/widgets/aviso-llegada';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { EstadoChip } from '../../shared/widgets/estado-chip';
import { Icono } from '../../shared/widgets/icono';
import { PoncheraFoto } from '../../shared/widgets/ponchera-foto';
import { RatingStars } from '../../shared/widgets/rating-stars';
import { FavoritosNotifier, favoritosProvider } from '../poncheras/favoritos-notifier';
import { AccionesDetalle } from './acciones-detalle';
import { GestionPonchera } from './gestion-ponchera';
import { HorarioSemana } from './horario-semana';
import { ReportesPendientesDetalle } from './reportes-pendientes-detalle';
import { ResenasPreview } from './resenas-preview';
import { ServiciosDetalle } from './servicios-detalle';
import { textoValoracion } from './texto-valoracion';
import { useAbrirPonchera } from './use-abrir-ponchera';

/**
 * Used twice, as the height given to the photo and in the scroll threshold, so the bar keeps
 * collapsing at the right point if the photo's height changes.
 */
const ALTO_FOTO = 240;
/**
 * Subtracted from the photo's height to get the threshold: 240 - 56 = 184. At a scroll of 184 the
 * bar is still clear, with the last 56 pixels of photo behind it; from just past that it
 * collapses.
 */
const ALTO_BARRA = 56;

export interface FichaPoncheraProps {
  /**
   * Several parts depend on optional data. A null `distanciaKm` leaves out the arrival notice,
   * while a distance of 0 still shows it, as the test is against null. An empty address draws no
   * paragraph. The distance is in kilometres and is multiplied by 1000 for the duration estimate,
   * so 2.5 becomes 2500.
   */
  readonly ponchera: Ponchera;
  /**
   * Called by the floating back button; where it leads is the parent's choice.
   */
  readonly onVolver: () => void;
  /** A fresher copy of this listing, read after a change made from the page. */
  readonly onCambiada: (ponchera: Ponchera) => void;
}

/**
 * The shop's page body: photo, name, rating, status, address, actions, what only its manager or an
 * administrator sees, services, hours and reviews.
 */
export function FichaPonchera({ ponchera, onVolver, onCambiada }: FichaPoncheraProps) {
  // Reading the set through the atom redraws the page when favourites change, so the heart's
  // drawing, colour and spoken label switch together after a toggle.
  const favorita = useAtomValue(favoritosProvider).has(ponchera.id);
  const favoritos = useNotifier(FavoritosNotifier);
  // Takes the whole listing and not just its id; both ways into the reviews call it with the same
  // `ponchera`.
  const abrirResenas = useAbrirPonchera(rutaResenas);
  // Computed once for two uses, the visible text beside the stars and the button's spoken label,
  // so the two cannot disagree.
  const valoracion = textoValoracion(ponchera.calificacionPromedio, ponchera.totalResenas);
  // Once the photo has scrolled away, the buttons sit on a bar with the name, as a toolbar would.
  const [colapsada, setColapsada] = useState(false);
  // `scrollEvents` is required: Ionic does not emit `ionScroll` without it and the bar would never
  // collapse. The handler runs on every scroll event, but it stores a boolean, so React has a
  // change to draw only when the threshold is crossed.
  return (
    <IonContent
      fullscreen
      scrollEvents
      onIonScroll={(evento) => setColapsada(evento.detail.scrollTop > ALTO_FOTO - ALTO_BARRA)}
      className="detalle"
      data-testid="detalle-contenido"
    >
      {/* Fixed over the photo and whatever scrolls under it, so both stay within reach. */}
      <div slot="fixed" className={colapsada ? 'detalle__barra detalle__barra--colapsada' : 'detalle__barra'}>
        <BotonIcono
          etiqueta="Volver"
          simbolo={atras}
          tamano={24}
          className="detalle__boton-flotante"
          testId="detalle-volver"
          onTap={onVolver}
        />
        {/* The page's heading already names the shop for a screen reader. */}
        <span className="detalle__barra-nombre" aria-hidden="true">
          {colapsada ? ponchera.nombre : ''}
        </span>
        <BotonIcono
          etiqueta={
            favorita ? `Quitar ${ponchera.nombre} de favoritos` : `Guardar ${ponchera.nombre} en favoritos`
          }
          simbolo={favorita ? corazonLleno : corazonVacio}
          tamano={24}
          color={favorita ? ROJO_MARCA : undefined}
          className="detalle__boton-flotante"
          testId="detalle-favorito"
          onTap={() => void favoritos.toggle(ponchera.id)}
        />
      </div>
      <PoncheraFoto ponchera={ponchera} alto={ALTO_FOTO} radio={0} />
      <div className="detalle__cuerpo">
        <h1 className="detalle__nombre" data-testid="detalle-nombre">
          {ponchera.nombre}
        </h1>
        {ponchera.verificado && (
          <span className="detalle__insignia" data-testid="detalle-verificado">
            <Icono simbolo={verificado} tamano={16} />
            Dueño verificado
          </span>
        )}
        <button
          type="button"
          className="detalle__valoracion"
          aria-label={`Ver las reseñas: ${valoracion}`}
          onClick={() => abrirResenas(ponchera)}
          data-testid="detalle-valoracion"
        >
          <RatingStars calificacion={ponchera.calificacionPromedio} tamano={16} />
          <span>{valoracion}</span>
          <Icono simbolo={chevron} tamano={20} />
        </button>
        <div>
          <EstadoChip estado={ponchera.estadoActual} hoy={ponchera.horarioDeHoy()} />
        </div>
        {ponchera.distanciaKm !== null && (
          <AvisoLlegada
            horario={ponchera.horario}
            ahora={new Date()}
            duracionS={duracionEnLineaRecta(ponchera.distanciaKm * 1000)}
          />
        )}
        {ponchera.direccion && (
          <p className="detalle__direccion" data-testid="detalle-direccion">
            {ponchera.direccion}
          </p>
        )}
        {ponchera.esImportadaOSM && (
          <span className="detalle__insignia detalle__insignia--osm" data-testid="detalle-osm">
            {ponchera.administradorId === null
              ? 'Datos de OpenStreetMap · sin dueño asignado'
              : 'Datos de OpenStreetMap'}
          </span>
        )}
        <AccionesDetalle ponchera={ponchera} />
        <ReportesPendientesDetalle poncheraId={ponchera.id} />
        <GestionPonchera ponchera={ponchera} onCambiada={onCambiada} />
        <h2 className="detalle__titulo">Servicios</h2>
        <ServiciosDetalle servicios={ponchera.servicios} />
        <h2 className="detalle__titulo">Horario</h2>
        <HorarioSemana horario={ponchera.horario} />
        <div className="detalle__titulo-fila">
          <h2 className="detalle__titulo">Reseñas</h2>
          <IonButton
            className="detalle__ver-todas"
            fill="clear"
            size="small"
            onClick={() => abrirResenas(ponchera)}
            data-testid="detalle-ver-resenas"
          >
            Ver todas
          </IonButton>
        </div>
        {/* A new count, after a review written on the reviews screen, asks for the newest ones again. */}
        <ResenasPreview key={ponchera.totalResenas} poncheraId={ponchera.id} />
      </div>
    </IonContent>
  );
}

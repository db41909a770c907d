import { IonRippleEffect } from '@ionic/react';
import telefono from '@material-symbols/svg-400/outlined/call.svg?raw';
import corazonVacio from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import corazonLleno from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import estrella from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import type { MouseEvent, ReactNode } from 'react';
import { AMBAR_ESTRELLAS, AMBAR_PLAN_PRO, ROJO_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { BotonIcono } from './boton-icono';
import { EstadoChip } from './estado-chip';
import { formatearDistancia } from './formatear-distancia';
import { Icono } from './icono';
import { PoncheraFoto } from './ponchera-foto';
import './ponchera-card.css';

export interface PoncheraCardProps {
  readonly ponchera: Ponchera;
  /** Runs when the card is tapped; without it the card is not a tap target. */
  readonly onTap?: () => void;
  /** Whether the shop is in the favourites set. */
  readonly favorita: boolean;
  readonly onToggleFavorito: () => void;
  /** Drawn in the photo's 96 × 96 place instead of the photo (the map's card shows a mini-map). */
  readonly foto?: ReactNode;
  /** Dials the shop at once; given only where the viewer may see its phone. */
  readonly onLlamar?: () => void;
}

/** The card of the result lists: photo at the left, name, rating, status, address and services. */
export function PoncheraCard({
  ponchera,
  onTap,
  favorita,
  onToggleFavorito,
  foto,
  onLlamar,
}: PoncheraCardProps) {
  const distancia = formatearDistancia(ponchera.distanciaKm);

  const alternarFavorito = (evento: MouseEvent) => {
    // The heart sits on the card: its tap must never also open the shop.
    evento.stopPropagation();
    onToggleFavorito();
  };

  const llamar = (evento: MouseEvent) => {
    evento.stopPropagation();
    onLlamar?.();
  };

  return (
    // A plain element rather than Ionic's card: a list draws dozens at once, and each web component
    // costs the start-up its own shadow tree.
    <article className="ponchera-card" data-testid="ponchera-card" data-id={ponchera.id}>
      {onTap && (
        // One button over the whole card makes it a single tap target without nesting the heart
        // inside another button; the heart is lifted above it.
        <button
          type="button"
          className="ponchera-card__toque ion-activatable"
          aria-label={ponchera.nombre}
          onClick={onTap}
        >
          <IonRippleEffect />
        </button>
      )}
      <div className="ponchera-card__cuerpo">
        <div className="ponchera-card__foto">
          {foto ?? <PoncheraFoto ponchera={ponchera} alto={96} radio={12} />}
          {/* Paid shops come first in every list: the mark says why they are ahead of nearer ones. */}
          {ponchera.esPro && (
            <span
              className="ponchera-card__destacada"
              style={{ background: AMBAR_PLAN_PRO }}
              data-testid="ponchera-destacada"
            >
              Destacada
            </span>
          )}
        </div>
        <div className="ponchera-card__datos">
          <div className="ponchera-card__fila">
            <span className="ponchera-card__nombre">{ponchera.nombre}</span>
            {/* The name says what a tap does, so it changes with the state and no pressed state is told. */}
            <BotonIcono
              etiqueta={
                favorita
                  ? `Quitar ${ponchera.nombre} de favoritos`
                  : `Guardar ${ponchera.nombre} en favoritos`
              }
              simbolo={favorita ? corazonLleno : corazonVacio}
              tamano={20}
              color={favorita ? ROJO_MARCA : undefined}
              className="ponchera-card__favorito"
              testId="favorito-toggle"
              onTap={alternarFavorito}
            />
          </div>
          <div className="ponchera-card__fila">
            {ponchera.totalResenas > 0 ? (
              <span className="ponchera-card__valoracion">
                <Icono simbolo={estrella} tamano={14} color={AMBAR_ESTRELLAS} />
                {`${ponchera.calificacionPromedio.toFixed(1)} (${ponchera.totalResenas})`}
              </span>
            ) : (
              // "0.0 (0)" would read as a shop rated as bad as can be.
              <span className="ponchera-card__valoracion ponchera-card__valoracion--sin">Sin reseñas</span>
            )}
            {distancia && <span className="ponchera-card__distancia">{distancia}</span>}
          </div>
          <div className="ponchera-card__estado">
            <EstadoChip estado={ponchera.estadoActual} hoy={ponchera.horarioDeHoy()} compacto />
            {/* A driver with a flat tyre calls first: no need to open the shop's page for it. */}
            {onLlamar && (
              <button
                type="button"
                className="ponchera-card__llamar area-de-toque ion-activatable"
                aria-label={`Llamar a ${ponchera.nombre}`}
                onClick={llamar}
                data-testid="tarjeta-llamar"
              >
                <Icono simbolo={telefono} tamano={16} />
                Llamar
                <IonRippleEffect />
              </button>
            )}
          </div>
          {ponchera.direccion && (
            <div className="ponchera-card__linea" data-testid="ponchera-direccion">
              {ponchera.direccion}
            </div>
          )}
          <div className="ponchera-card__linea" data-testid="ponchera-servicios">
            {/* A no-break space keeps the empty services line as tall as a written one. */}
            {ponchera.resumenServicios() || '\u00A0'}
          </div>
        </div>
      </div>
    </article>
  );
}

/*
 * Draws one shop as a card in two parts: a large button with the name, badges, address and state,
 * which opens the shop, and under it the actions on its management. The card holds no state of its
 * own. `administrada`, `ocupada` and the shop's fields choose what is drawn, and taps go back to
 * the owner through the callbacks.
 */
import { IonButton } from '@ionic/react';
import lapiz from '@material-symbols/svg-400/outlined/edit.svg?raw';
import cohete from '@material-symbols/svg-400/outlined/rocket.svg?raw';
import { AMBAR_PLAN_PRO, AZUL_MARCA } from '../../core/theme/colores';
import type { Ponchera } from '../../domain/ponchera';
import { BotonConEspera } from '../../shared/widgets/boton-con-espera';
import { EstadoChip } from '../../shared/widgets/estado-chip';
import { Icono } from '../../shared/widgets/icono';
import './tarjeta-aporte.css';

export interface TarjetaAporteProps {
  readonly ponchera: Ponchera;
  /**
   * True gives the 'Administrador' badge, 'Administrar' and the release button; false leaves the
   * claim button as the only action. A managed shop with `esPro` true therefore shows both badges
   * and two actions, and one with `esPro` false gets 'Plan Pro' as a third.
   */
  readonly administrada: boolean;
  /** A claim or a release of this shop is under way. */
  readonly ocupada: boolean;
  /**
   * Runs from two places, the upper part of the card and the 'Plan Pro' button, so a change to it
   * affects both.
   */
  readonly onAbrir: () => void;
  readonly onEditar: () => void;
  /**
   * The card does not follow the outcome of a claim or a release. The owner raises `ocupada`
   * during the work and then passes the new `administrada`, which swaps one button for the other.
   */
  readonly onReclamar: () => void;
  readonly onLiberar: () => void;
}

/** One of the user's shops, with what the user may do about its management. */
export function TarjetaAporte({
  ponchera,
  administrada,
  ocupada,
  onAbrir,
  onEditar,
  onReclamar,
  onLiberar,
}: TarjetaAporteProps) {
  // The actions stay outside the opening button because HTML allows no button inside another, and
  // their clicks would bubble up and open the shop as well. An empty address draws no line. A shop
  // that is not `activo` gets 'Desactivada' beside its state and keeps its actions.
  return (
    <article className="propia__tarjeta" data-testid="aporte" data-id={ponchera.id}>
      <button
        type="button"
        className="propia__abrir area-de-toque"
        onClick={onAbrir}
        data-testid="aporte-abrir"
      >
        <span className="propia__cabecera">
          <span className="propia__nombre">{ponchera.nombre}</span>
          {ponchera.esPro && (
            <span className="propia__etiqueta" style={{ background: AMBAR_PLAN_PRO, color: '#232323' }}>
              PRO
            </span>
          )}
          {administrada && (
            <span
              className="propia__etiqueta"
              style={{ background: AZUL_MARCA, color: '#ffffff' }}
              data-testid="aporte-administrador"
            >
              Administrador
            </span>
          )}
        </span>
        {ponchera.direccion && (
          <span className="propia__secundario aporte__direccion">{ponchera.direccion}</span>
        )}
        <span className="aporte__estado">
          <EstadoChip estado={ponchera.estadoActual} hoy={null} compacto />
          {!ponchera.activo && <span className="aporte__desactivada">Desactivada</span>}
        </span>
      </button>
      <div className="aporte__acciones">
        {administrada && (
          <IonButton expand="block" fill="outline" onClick={onEditar} data-testid="aporte-administrar">
            <Icono simbolo={lapiz} tamano={20} className="aporte__icono-boton" />
            Administrar
          </IonButton>
        )}
        {administrada ? (
          <BotonConEspera
            esperando={ocupada}
            etiquetaEspera="Dejando de administrar"
            fill="outline"
            className="aporte__dejar"
            onTap={onLiberar}
            testId="aporte-dejar"
          >
            Dejar de administrar
          </BotonConEspera>
        ) : (
          <BotonConEspera
            esperando={ocupada}
            etiquetaEspera="Haciéndote administrador"
            fill="outline"
            onTap={onReclamar}
            testId="aporte-reclamar"
          >
            Ser administrador
          </BotonConEspera>
        )}
        {administrada && !ponchera.esPro && (
          <IonButton expand="block" onClick={onAbrir} data-testid="aporte-plan-pro">
            <Icono simbolo={cohete} tamano={20} className="aporte__icono-boton" />
            Plan Pro
          </IonButton>
        )}
      </div>
    </article>
  );
}

/*
 * Draws the counts of a summary that the parent reads and passes in; no state is kept here.
 * Pulling down calls the parent's cargarResumen, and the new figures, the loading flag or the
 * failure come back as props. Two constant tables describe the cards and the shortcuts, and the
 * set of available tabs decides which of them can be tapped. A tap hands its destination to irA.
 * The spinner, the failure text and the pending notice have separate conditions, so they can
 * appear together above the cards.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import verificada from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import bandera from '@material-symbols/svg-400/outlined/flag.svg?raw';
import personas from '@material-symbols/svg-400/outlined/group.svg?raw';
import conCheck from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
import estrella from '@material-symbols/svg-400/outlined/star.svg?raw';
import tienda from '@material-symbols/svg-400/outlined/store.svg?raw';
import aviso from '@material-symbols/svg-400/outlined/warning.svg?raw';
import premium from '@material-symbols/svg-400/outlined/workspace_premium.svg?raw';
import type { CSSProperties } from 'react';
import { AMBAR_PLAN_PRO, AZUL_MARCA, ROJO_MARCA, VERDE_ABIERTA } from '../../../core/theme/colores';
import { IonRefresher, IonRefresherContent } from '../../../shared/ionic-diferido/estructura';
import type { PestanaModeracion } from '../../../shared/rutas';
import { Icono } from '../../../shared/widgets/icono';
import type { PropsDePestana } from '../pestanas-moderacion';
import { type ClaveResumen, cuentaDe, pendientesDeRevision } from '../resumen';
import './resumen-tab.css';

/**
 * One entry of the card table. Everything a card needs apart from its count is fixed here; the
 * count is looked up at render time.
 */
interface Tarjeta {
  readonly etiqueta: string;
  /**
   * Serves as the lookup key for cuentaDe and also as the React key and the data-clave attribute,
   * so two cards must not share it.
   */
  readonly clave: ClaveResumen;
  /**
   * The SVG source text, which is what the ?raw imports give, not a path to an image.
   */
  readonly simbolo: string;
  /**
   * Compared by equality with AZUL_MARCA when the card is drawn. Blue picks a CSS class, while
   * another value is written into the --tono property.
   */
  readonly color: string;
  /** The tab a tap opens; none for a count with no tab of its own. */
  readonly destino?: PestanaModeracion;
}

/**
 * The order here is the order on screen. Three entries lead to "poncheras", which is why the
 * destination could not identify a card. "Reseñas" has no destination, so it stays a plain count
 * for every viewer.
 */
const TARJETAS: readonly Tarjeta[] = [
  { etiqueta: 'Poncheras', clave: 'poncheras', simbolo: tienda, color: AZUL_MARCA, destino: 'poncheras' },
  { etiqueta: 'Activas', clave: 'activas', simbolo: verificada, color: VERDE_ABIERTA, destino: 'poncheras' },
  { etiqueta: 'Plan Pro', clave: 'pro', simbolo: premium, color: AMBAR_PLAN_PRO, destino: 'poncheras' },
  { etiqueta: 'En revisión', clave: 'enRevision', simbolo: bandera, color: ROJO_MARCA, destino: 'reportes' },
  {
    etiqueta: 'Solicitudes',
    clave: 'solicitudes',
    simbolo: conCheck,
    color: AZUL_MARCA,
    destino: 'solicitudes',
  },
  { etiqueta: 'Usuarios', clave: 'usuarios', simbolo: personas, color: AZUL_MARCA, destino: 'usuarios' },
  { etiqueta: 'Reseñas', clave: 'resenas', simbolo: estrella, color: AMBAR_PLAN_PRO },
];

/**
 * Each tuple holds the label, the symbol and the destination. The destination is the React key of
 * the shortcut, so a tab may appear here only once.
 */
const ACCESOS: readonly (readonly [string, string, PestanaModeracion])[] = [
  ['Ver reportes', bandera, 'reportes'],
  ['Ver solicitudes', conCheck, 'solicitudes'],
  ['Gestionar poncheras', tienda, 'poncheras'],
];

/** The panel's first tab: what waits for review, the counts, and the quick ways to the work. */
export function ResumenTab({
  resumen,
  falloDelResumen,
  cargandoResumen,
  cargarResumen,
  irA,
  disponibles,
}: PropsDePestana) {
  // The markup tests this with "> 0" rather than by itself, because React would print a bare 0
  // standing before "&&". With 3 the notice reads "3 elemento(s) pendientes de revisión."; with 0
  // there is no notice.
  const pendientes = pendientesDeRevision(resumen);
  // A card or chip leads only to a tab the viewer has; the others are plain counts.
  const accesos = ACCESOS.filter(([, , destino]) => disponibles.has(destino));
  // The refresher stays open until complete() is called, so the call sits in finally and runs
  // whether the read succeeds or fails. The cards are drawn in every state, loading and failure
  // included. The shortcuts' heading goes away along with them when the viewer has none of their
  // tabs.
  return (
    <IonContent data-testid="resumen-moderacion">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void cargarResumen().finally(() => e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="resumen">
        {cargandoResumen && (
          <div className="resumen__cargando">
            <IonSpinner name="crescent" aria-label="Cargando el resumen" />
          </div>
        )}
        {falloDelResumen !== null && (
          <p className="resumen__fallo" role="alert" data-testid="resumen-fallo">
            No se pudo cargar el resumen: {falloDelResumen}
          </p>
        )}
        {pendientes > 0 && (
          <div className="resumen__pendientes" data-testid="resumen-pendientes">
            <Icono simbolo={aviso} tamano={24} color={ROJO_MARCA} />
            <span>{pendientes} elemento(s) pendientes de revisión.</span>
          </div>
        )}
        <div className="resumen__tarjetas">
          {TARJETAS.map(({ etiqueta, clave, simbolo, color, destino }) => {
            // Built once and placed inside either a button or a div below, so both kinds of card
            // look alike inside. For blue the inline style is left out, since an inline --tono
            // would win over the shade the stylesheet sets for the theme.
            const contenido = (
              <>
                <span
                  className={`resumen__icono${color === AZUL_MARCA ? ' resumen__icono--azul' : ''}`}
                  // The blue takes its shade from the theme (resumen-tab.css); the others read on both.
                  style={color === AZUL_MARCA ? undefined : ({ '--tono': color } as CSSProperties)}
                >
                  <Icono simbolo={simbolo} tamano={24} />
                </span>
                <span className="resumen__cuenta" data-testid="resumen-cuenta">
                  {cuentaDe(resumen, clave)}
                </span>
                <span className="resumen__etiqueta">{etiqueta}</span>
              </>
            );
            // The undefined test comes first, as it also narrows the type for has() and irA(). If
            // only "reportes" and "poncheras" are available, four cards become buttons (Poncheras,
            // Activas, Plan Pro, En revisión) and the other three are plain divs.
            return destino !== undefined && disponibles.has(destino) ? (
              <button
                key={clave}
                type="button"
                className="resumen__tarjeta resumen__tarjeta--tocable"
                onClick={() => irA(destino)}
                data-testid="resumen-tarjeta"
                data-clave={clave}
              >
                {contenido}
              </button>
            ) : (
              <div key={clave} className="resumen__tarjeta" data-testid="resumen-tarjeta" data-clave={clave}>
                {contenido}
              </div>
            );
          })}
        </div>
        {accesos.length > 0 && (
          <>
            <h2 className="resumen__encabezado">Accesos rápidos</h2>
            <div className="resumen__accesos">
              {accesos.map(([etiqueta, simbolo, destino]) => (
                <button
                  key={destino}
                  type="button"
                  className="resumen__acceso area-de-toque"
                  onClick={() => irA(destino)}
                  data-testid="resumen-acceso"
                  data-destino={destino}
                >
                  <Icono simbolo={simbolo} tamano={18} />
                  {etiqueta}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </IonContent>
  );
}

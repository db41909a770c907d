/**
 * A page that draws every shared listing element in the theme named by `?tema=claro|oscuro`, with
 * sample listings, so the gallery test (and a developer) can look at them at phone size. Taps are
 * recorded on the page for the test to read.
 */
import {
  IonApp,
  IonButton,
  IonChip,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { aplicarTema, type ModoTema } from '../../../src/core/theme/aplicar-tema';
import { EstadoChip } from '../../../src/shared/widgets/estado-chip';
import { formatearDistancia } from '../../../src/shared/widgets/formatear-distancia';
import { OfflineBadge } from '../../../src/shared/widgets/offline-badge';
import { OfflineBanner } from '../../../src/shared/widgets/offline-banner';
import { PoncheraCard } from '../../../src/shared/widgets/ponchera-card';
import { PoncheraFoto } from '../../../src/shared/widgets/ponchera-foto';
import { RatingStars } from '../../../src/shared/widgets/rating-stars';
import { muestras } from './muestras';
import './galeria.css';

/**
 * The page uses String(km) as each row's key, so the values must stay distinct; null takes the key
 * "null". Several sit close to a boundary: 0.9996 km is 999.6 m, which rounds to 1000 m, and
 * 0.0625 km is 62.5 m, exactly between two whole metres.
 */
const DISTANCIAS = [null, 0, 0.0004, 0.0625, 0.25, 0.9996, 1, 12.34, 250];
/**
 * Each value is also its row's key, so a repeat would clash. 3.7 and 3.8 lie on either side of
 * 3.75, the midpoint between 3.5 and 4.
 */
const CALIFICACIONES = [0, 0.25, 2.5, 3.7, 3.8, 4.75, 5];
// A card that no screen has made tappable yet: it must not react to a tap.
const SIN_TOQUE = 'sin-direccion';

// Ionic's configuration has to be set before its first component renders. Fixing the mode gives
// the Material Design look in every browser instead of one picked from the platform.
setupIonicReact({ mode: 'md' });
/**
 * Only the exact value "oscuro" selects the dark theme; a missing parameter or any other text
 * falls back to "claro".
 */
const modoInicial: ModoTema =
  new URLSearchParams(location.search).get('tema') === 'oscuro' ? 'oscuro' : 'claro';
// Applied before the first render, so the page never draws in another theme first, and from the
// same value that seeds the component's state, so the two start in agreement.
aplicarTema(modoInicial);

/**
 * Returns a new set and leaves the given one untouched: React compares state by identity, so
 * changing the set in place would not redraw the cards.
 */
function alternar(conjunto: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const nuevo = new Set(conjunto);
  // Set.delete returns true when the id was present, so one call both removes and tests. From {a,
  // b}, toggling a gives {b}; toggling it again gives {b, a}, since a re-added id goes to the end.
  if (!nuevo.delete(id)) nuevo.add(id);
  return nuevo;
}

function Galeria() {
  // One instant kept for the life of the component: a new Date on each render would rebuild the
  // samples every time, and their closing time would drift from the one the chips below use.
  const ahora = useMemo(() => new Date(), []);
  const listado = useMemo(() => muestras(ahora), [ahora]);
  // Takes today's hours from the first sample, so that sample must keep both its place and its
  // schedule for the chips given these hours to have a closing time near.
  const cierraPronto = listado[0]?.horarioDeHoy(ahora) ?? null;
  const [modo, setModo] = useState(modoInicial);
  const [favoritas, setFavoritas] = useState<ReadonlySet<string>>(new Set());
  // A list rather than a set, so repeated taps on one card stay visible: two taps add its id
  // twice, in order.
  const [toques, setToques] = useState<readonly string[]>([]);
  const [cierresBanner, setCierresBanner] = useState(0);
  const [toquesInsignia, setToquesInsignia] = useState(0);

  // The theme is applied outside React, so both calls are needed: the first changes the look, the
  // second lets the next press pick the opposite. The address keeps its parameter, so a reload
  // returns to the theme named there.
  const cambiarTema = () => {
    const otro = modo === 'claro' ? 'oscuro' : 'claro';
    aplicarTema(otro);
    setModo(otro);
  };

  // Spreading false adds no props, so the SIN_TOQUE card receives no onTap at all rather than an
  // undefined or empty handler. The setters take functions, so quick successive taps each build on
  // the latest state.
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Poncheras cerca de ti</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="galeria">
            <OfflineBanner onClose={() => setCierresBanner((n) => n + 1)} />
            <p className="galeria__registro">
              Cierres del banner: <span data-testid="cierres-banner">{cierresBanner}</span> · Toques en
              tarjetas: <span data-testid="toques-tarjeta">{toques.join(',') || 'ninguno'}</span> · Favoritas:{' '}
              <span data-testid="favoritas">{[...favoritas].join(',') || 'ninguna'}</span>
            </p>
            {listado.map((ponchera) => (
              <PoncheraCard
                key={ponchera.id}
                ponchera={ponchera}
                favorita={favoritas.has(ponchera.id)}
                onToggleFavorito={() => setFavoritas((f) => alternar(f, ponchera.id))}
                {...(ponchera.id !== SIN_TOQUE && { onTap: () => setToques((t) => [...t, ponchera.id]) })}
              />
            ))}

            <h2>Estados</h2>
            {[true, false].map((compacto) => (
              <div
                key={String(compacto)}
                className="galeria__fila"
                data-testid={compacto ? 'estados-compactos' : 'estados'}
              >
                <EstadoChip estado="abierto" hoy={null} compacto={compacto} />
                <EstadoChip estado="abierto" hoy={cierraPronto} compacto={compacto} />
                <EstadoChip estado="cerrado" hoy={null} compacto={compacto} />
                <EstadoChip estado="falsa" hoy={cierraPronto} compacto={compacto} />
                <EstadoChip estado="desconocido" hoy={null} compacto={compacto} />
                <EstadoChip estado="inventado" hoy={null} compacto={compacto} />
              </div>
            ))}

            <h2>Valoraciones</h2>
            {CALIFICACIONES.map((calificacion) => (
              <div key={calificacion} className="galeria__fila">
                <RatingStars calificacion={calificacion} tamano={18} />
                <RatingStars calificacion={calificacion} tamano={13} />
                <span>{calificacion}</span>
              </div>
            ))}

            <h2>Distancias</h2>
            <ul className="galeria__distancias">
              {DISTANCIAS.map((km) => (
                <li key={String(km)}>
                  {String(km)} → «<span data-testid="distancia">{formatearDistancia(km)}</span>»
                </li>
              ))}
            </ul>

            <h2>Foto de cabecera</h2>
            <div className="galeria__cabecera">
              {listado.slice(0, 2).map((ponchera) => (
                <PoncheraFoto key={ponchera.id} ponchera={ponchera} alto={240} radio={0} />
              ))}
            </div>

            <h2>Sobre el mapa</h2>
            <div className="galeria__mapa">
              <OfflineBadge onTap={() => setToquesInsignia((n) => n + 1)} />
              <span>
                Toques en la insignia: <span data-testid="toques-insignia">{toquesInsignia}</span>
              </span>
            </div>

            <h2>Tema</h2>
            <div className="galeria__fila">
              <IonChip>Chip de muestra</IonChip>
              <IonButton>Botón relleno</IonButton>
              <IonButton fill="outline">Con contorno</IonButton>
            </div>
            <IonButton expand="block" onClick={cambiarTema} data-testid="cambiar-tema">
              Cambiar tema
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/**
 * The lookup gives null when the page lacks the element; stopping here names the cause.
 */
const raiz = document.getElementById('root');
if (!raiz) throw new Error('Falta el elemento #root');
// In development StrictMode runs renders, memo callbacks and state updaters twice, so these must
// stay free of side effects.
createRoot(raiz).render(
  <StrictMode>
    <Galeria />
  </StrictMode>,
);

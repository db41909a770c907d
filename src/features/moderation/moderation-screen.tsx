import { IonPage } from '@ionic/react';
import recargar from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { perfilProvider } from '../../core/providers/perfil-provider';
import { useVolver } from '../../shared/hooks/use-volver';
import type { PestanaModeracion } from '../../shared/rutas';
import { BarraConVolver } from '../../shared/widgets/barra-con-volver';
import { BotonIcono } from '../../shared/widgets/boton-icono';
import { desplazamientoParaVer, pestanaVecina } from './deslizar-pestanas';
import { pestanasPara } from './pestanas-moderacion';
import { TabConInsignia } from './tab-con-insignia';
import { useDeslizarPestanas } from './use-deslizar-pestanas';
import { useResumen } from './use-resumen';
import './moderation-screen.css';

/** Room left beside the chosen tab when the bar scrolls to it, so its neighbour shows there is more. */
const MARGEN_DE_LA_BARRA = 24;

/**
 * The moderation panel: the summary and one tab per kind of work, opened on the tab its path names.
 * It refuses nobody itself: the backend decides what a viewer may read or change, and shows a
 * non-staff viewer nothing.
 */
export function ModerationScreen() {
  const { pestana: pedida } = useParams();
  const perfil = useAtomValue(perfilProvider);
  const esAdmin = perfil.estado === 'datos' && perfil.valor?.rol === 'admin';
  const pestanas = useMemo(() => pestanasPara(esAdmin), [esAdmin]);
  const disponibles = useMemo(() => new Set(pestanas.map((p) => p.clave)), [pestanas]);
  const [elegida, setElegida] = useState<string | undefined>(pedida);
  const volver = useVolver();
  const { resumen, fallo, cargando, cargarResumen } = useResumen();

  useEffect(() => {
    if (pedida !== undefined) setElegida(pedida);
  }, [pedida]);
  useEffect(() => {
    void cargarResumen();
  }, [cargarResumen]);

  // A tab the viewer does not get (or a path that names none) opens the summary.
  const actual = pestanas.find((p) => p.clave === elegida) ?? pestanas[0];
  const irA = useCallback(
    (clave: PestanaModeracion) => {
      if (clave === actual?.clave) return;
      setElegida(clave);
      void cargarResumen();
    },
    [actual, cargarResumen],
  );
  const barra = useRef<HTMLDivElement>(null);
  // Moved on at once by a swipe: a second swipe before the next render goes on from there.
  const claveActual = actual?.clave;
  const mostrada = useRef(claveActual);
  mostrada.current = claveActual;
  useDeslizarPestanas(barra, (sentido) => {
    const vecina =
      mostrada.current &&
      pestanaVecina(
        pestanas.map((p) => p.clave),
        mostrada.current,
        sentido,
      );
    if (!vecina) return;
    mostrada.current = vecina;
    irA(vecina);
  });
  // The chosen tab, however it was chosen, scrolls into the bar's sight.
  useEffect(() => {
    const pestana = barra.current?.querySelector<HTMLElement>(`[data-pestana="${claveActual}"]`);
    if (!barra.current || !pestana) return;
    const { scrollLeft, clientWidth } = barra.current;
    barra.current.scrollTo({
      left: desplazamientoParaVer(
        { inicio: pestana.offsetLeft, ancho: pestana.offsetWidth },
        { desplazado: scrollLeft, visible: clientWidth },
        MARGEN_DE_LA_BARRA,
      ),
      behavior: 'smooth',
    });
  }, [claveActual]);
  if (!actual) return null;
  const { Componente } = actual;

  return (
    <IonPage data-testid="pantalla-moderacion">
      <BarraConVolver
        titulo="Panel administrativo"
        onVolver={volver}
        testId="moderacion-volver"
        acciones={
          <BotonIcono
            etiqueta="Recargar"
            simbolo={recargar}
            tamano={24}
            onTap={() => void cargarResumen()}
            testId="moderacion-recargar"
          />
        }
      >
        <div ref={barra} className="moderacion__pestanas" role="tablist" aria-label="Secciones del panel">
          {pestanas.map(({ clave, etiqueta, insignia }) => (
            <TabConInsignia
              key={clave}
              clave={clave}
              etiqueta={etiqueta}
              cuenta={insignia === undefined ? 0 : (resumen?.[insignia] ?? 0)}
              elegida={clave === actual.clave}
              onTap={() => irA(clave)}
            />
          ))}
        </div>
      </BarraConVolver>
      <Componente
        resumen={resumen}
        falloDelResumen={fallo}
        cargandoResumen={cargando}
        cargarResumen={cargarResumen}
        irA={irA}
        disponibles={disponibles}
      />
    </IonPage>
  );
}

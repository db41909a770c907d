/*
 * Draws the four filter chips from shared state and turns taps into changes to it. The open-now
 * chip toggles its filter at once, while services and provinces each open a sheet that reports the
 * choice back. Changes to the filters go through the notifier; going back to the driver's position
 * and flying to a province are left to the parent's callbacks. Only which sheet is open, and which
 * have been opened before, is kept here.
 */
import llave from '@material-symbols/svg-400/outlined/build.svg?raw';
import ubicacion from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import { useAtomValue } from 'jotai';
import { Suspense, useState } from 'react';
import { AZUL_MARCA, TEXTO_SOBRE_VERDE, VERDE_ABIERTA } from '../../core/theme/colores';
import { useNotifier } from '../../shared/hooks/use-notifier';
import { diferida } from '../../shared/widgets/diferida';
import { centroMapaProvider, FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import { ChipFiltro } from './chip-filtro';
import './chips-filtros.css';

// Loaded on the first tap; once shown, a sheet stays mounted so that it can animate closed and open.
const HojaProvincias = diferida(() => import('./hoja-provincias'), 'HojaProvincias');
const HojaServicios = diferida(() => import('./hoja-servicios'), 'HojaServicios');

export interface ChipsFiltrosProps {
  /** Runs with the province's name after the user picks one (the map flies there). */
  readonly onProvincia: (nombre: string) => void;
  /** "Cerca de mí": the search goes back to the driver's position. */
  readonly onCercaDeMi: () => void;
}

type Hoja = 'provincias' | 'servicios';

/** The row of filter chips with its two choosers. */
export function ChipsFiltros({ onProvincia, onCercaDeMi }: ChipsFiltrosProps) {
  const filtros = useAtomValue(filtrosProvider);
  // Derived, not stored: choosing a map centre or a province turns the chip off by itself. The
  // hook stands left of the && so that it runs on every render; after it, it could be skipped,
  // which breaks React's rule on hook order.
  const cercaDeMi = useAtomValue(centroMapaProvider) === null && !filtros.tieneProvincia;
  const notifier = useNotifier(FiltrosNotifier);
  const [hoja, setHoja] = useState<Hoja | null>(null);
  // Sheets opened at least once. This set only grows: closing one sets `hoja` to null, and the
  // sheet stays rendered with `abierta` false.
  const [montadas, setMontadas] = useState<ReadonlySet<Hoja>>(new Set());
  const abrir = (cual: Hoja) => {
    setHoja(cual);
    // Copied before adding, because React compares state by identity and would not see a change
    // made inside the same Set.
    setMontadas((antes) => new Set(antes).add(cual));
  };
  const cantidadServicios = filtros.servicios.size;

  // Suspense wraps the sheets alone, so the chips stay on screen while a sheet's code is loading.
  return (
    <>
      <div className="chips-filtros" data-testid="chips-filtros">
        <ChipFiltro
          activo={cercaDeMi}
          color={AZUL_MARCA}
          etiqueta="Cerca de mí"
          icono={ubicacion}
          onTap={onCercaDeMi}
          testId="chip-cerca"
        />
        <ChipFiltro
          activo={filtros.soloAbiertas}
          color={VERDE_ABIERTA}
          colorTexto={TEXTO_SOBRE_VERDE}
          etiqueta="Abierto ahora"
          punto={VERDE_ABIERTA}
          onTap={() => notifier.toggleAbiertas()}
          testId="chip-abierto"
        />
        <ChipFiltro
          activo={cantidadServicios > 0}
          color={AZUL_MARCA}
          etiqueta={cantidadServicios > 0 ? `Servicios (${cantidadServicios})` : 'Servicios'}
          icono={llave}
          conFlecha
          onTap={() => abrir('servicios')}
          testId="chip-servicios"
        />
        <ChipFiltro
          activo={filtros.tieneProvincia}
          color={AZUL_MARCA}
          etiqueta={filtros.provincia || 'Todas las provincias'}
          icono={mapa}
          conFlecha
          onTap={() => abrir('provincias')}
          testId="chip-provincia"
        />
      </div>
      <Suspense fallback={null}>
        {montadas.has('provincias') && (
          <HojaProvincias
            abierta={hoja === 'provincias'}
            elegida={filtros.provincia}
            onElegir={(nombre) => {
              notifier.setProvincia(nombre);
              // A null choice names no place to fly to, so only the filter and the sheet change.
              if (nombre !== null) onProvincia(nombre);
              // One province is the whole choice, so the sheet closes; the services sheet stays
              // open on a toggle, letting several be picked in a row.
              setHoja(null);
            }}
            onCerrar={() => setHoja(null)}
          />
        )}
        {montadas.has('servicios') && (
          <HojaServicios
            abierta={hoja === 'servicios'}
            elegidos={filtros.servicios}
            onAlternar={(clave) => notifier.toggleServicio(clave)}
            onCerrar={() => setHoja(null)}
          />
        )}
      </Suspense>
    </>
  );
}

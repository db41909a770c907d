import llave from '@material-symbols/svg-400/outlined/build.svg?raw';
import ubicacion from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import mapa from '@material-symbols/svg-400/outlined/map.svg?raw';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AZUL_MARCA, VERDE_ABIERTA } from '../../shared/widgets/colores';
import { useNotifier } from '../home/use-notifier';
import { FiltrosNotifier, filtrosProvider } from '../poncheras/poncheras-providers';
import { ChipFiltro } from './chip-filtro';
import { HojaProvincias } from './hoja-provincias';
import { HojaServicios } from './hoja-servicios';
import './chips-filtros.css';

export interface ChipsFiltrosProps {
  /** Runs with the province's name after the user picks one (the map flies there). */
  readonly onProvincia: (nombre: string) => void;
}

type Hoja = 'provincias' | 'servicios' | null;

/** The row of filter chips with its two choosers. */
export function ChipsFiltros({ onProvincia }: ChipsFiltrosProps) {
  const filtros = useAtomValue(filtrosProvider);
  const notifier = useNotifier(FiltrosNotifier);
  const [hoja, setHoja] = useState<Hoja>(null);
  const cantidadServicios = filtros.servicios.size;

  return (
    <>
      <div className="chips-filtros" data-testid="chips-filtros">
        <ChipFiltro activo color={AZUL_MARCA} etiqueta="Cerca de mí" icono={ubicacion} testId="chip-cerca" />
        <ChipFiltro
          activo={filtros.soloAbiertas}
          color={VERDE_ABIERTA}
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
          onTap={() => setHoja('servicios')}
          testId="chip-servicios"
        />
        <ChipFiltro
          activo={filtros.tieneProvincia}
          color={AZUL_MARCA}
          etiqueta={filtros.provincia || 'Todas las provincias'}
          icono={mapa}
          conFlecha
          onTap={() => setHoja('provincias')}
          testId="chip-provincia"
        />
      </div>
      <HojaProvincias
        abierta={hoja === 'provincias'}
        elegida={filtros.provincia}
        onElegir={(nombre) => {
          notifier.setProvincia(nombre);
          if (nombre !== null) onProvincia(nombre);
          setHoja(null);
        }}
        onCerrar={() => setHoja(null)}
      />
      <HojaServicios
        abierta={hoja === 'servicios'}
        elegidos={filtros.servicios}
        onAlternar={(clave) => notifier.toggleServicio(clave)}
        onCerrar={() => setHoja(null)}
      />
    </>
  );
}

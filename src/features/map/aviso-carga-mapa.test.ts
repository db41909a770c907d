import { describe, expect, it } from 'vitest';
import { avisoCargaMapa } from './aviso-carga-mapa';

const RED = 'El teléfono no pudo descargar el mapa. Revisa tu conexión a internet e inténtalo de nuevo.';
const LENTO = 'El mapa tardó demasiado en cargar.';

describe('avisoCargaMapa', () => {
  it.each([
    [
      'the service unreachable: the network text',
      { sonda: false, vistaCreada: true, estiloCargado: false },
      true,
      RED,
      ['Vista nativa: sí', 'Estilo nativo: NO', 'Conexión con el servidor del mapa: no'],
    ],
    [
      'the service reachable: a slow load',
      { sonda: true, vistaCreada: true, estiloCargado: false },
      false,
      LENTO,
      ['Vista nativa: sí', 'Estilo nativo: NO', 'Conexión con el servidor del mapa: sí'],
    ],
    [
      'the check still running reads as a slow load',
      { sonda: null, vistaCreada: false, estiloCargado: false },
      false,
      LENTO,
      ['Vista nativa: NO', 'Estilo nativo: NO', 'Conexión con el servidor del mapa: en curso…'],
    ],
    [
      'a style that had loaded before says so',
      { sonda: false, vistaCreada: true, estiloCargado: true },
      true,
      RED,
      ['Vista nativa: sí', 'Estilo nativo: sí', 'Conexión con el servidor del mapa: no'],
    ],
  ] as const)('%s', (_caso, carga, sinRed, mensaje, diagnostico) => {
    const aviso = avisoCargaMapa({ estado: 'error', ...carga });
    expect(aviso).toEqual({ sinRed, titulo: 'No se pudo cargar el mapa', mensaje, diagnostico });
  });
});

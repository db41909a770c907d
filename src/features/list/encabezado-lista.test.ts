import { describe, expect, it } from 'vitest';
import { encabezadoLista } from './encabezado-lista';

const MATANZAS = { lat: 23.05, lng: -81.57, nombre: 'Matanzas' };
const EN_EL_MAPA = { lat: 22, lng: -80 };

describe('encabezadoLista', () => {
  it.each([
    {
      caso: 'around the driver',
      centroMapa: null,
      sinPosicion: false,
      enLaHabana: false,
      esperado: { titulo: 'Poncheras cerca de ti', centro: null },
    },
    {
      caso: 'around a province, even with the province filter cleared',
      centroMapa: MATANZAS,
      sinPosicion: false,
      enLaHabana: false,
      esperado: { titulo: 'Poncheras', centro: 'Cerca de Matanzas' },
    },
    {
      caso: 'around a province, without a position',
      centroMapa: MATANZAS,
      sinPosicion: true,
      enLaHabana: false,
      esperado: { titulo: 'Poncheras', centro: 'Cerca de Matanzas' },
    },
    {
      caso: 'around a point of the map with no name',
      centroMapa: EN_EL_MAPA,
      sinPosicion: false,
      enLaHabana: false,
      esperado: { titulo: 'Poncheras', centro: 'Cerca del centro del mapa' },
    },
    {
      caso: 'without a position',
      centroMapa: null,
      sinPosicion: true,
      enLaHabana: false,
      esperado: { titulo: 'Poncheras', centro: 'Sin GPS: cerca del centro de La Habana' },
    },
    {
      caso: 'Havana standing in for an empty answer, which its own notice tells',
      centroMapa: MATANZAS,
      sinPosicion: false,
      enLaHabana: true,
      esperado: { titulo: 'Poncheras', centro: null },
    },
  ])('$caso', ({ esperado, ...centro }) => {
    expect(encabezadoLista(centro)).toEqual(esperado);
  });
});

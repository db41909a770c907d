import { describe, expect, it } from 'vitest';
import type { CapaMapa } from '../../core/map/map-view';
import { CapasEnVista, type VistaConCapas } from './capas-en-vista';

/** The layer order a view keeps, as the map library keeps it: put under `antesDe`, else on top. */
function vistaEnMemoria(): VistaConCapas & { orden: string[]; puestas: string[]; listo: boolean } {
  return {
    orden: [],
    puestas: [],
    listo: true,
    ponerCapa(capa, antesDe) {
      if (!this.listo) return false;
      this.puestas.push(capa.id);
      const ya = this.orden.indexOf(capa.id);
      if (ya >= 0 && antesDe === undefined) return true;
      if (ya >= 0) this.orden.splice(ya, 1);
      const debajo = antesDe === undefined ? -1 : this.orden.indexOf(antesDe);
      if (debajo < 0) this.orden.push(capa.id);
      else this.orden.splice(debajo, 0, capa.id);
      return true;
    },
    quitarCapa(id) {
      this.orden = this.orden.filter((otro) => otro !== id);
    },
    tieneCapa(id) {
      return this.orden.includes(id);
    },
  };
}

const capa = (id: string): CapaMapa => ({
  id,
  tipo: 'symbol',
  datos: { type: 'FeatureCollection', features: [] },
});
const [a, b, c, d, punto] = ['a', 'b', 'c', 'd', 'punto'].map(capa) as [
  CapaMapa,
  CapaMapa,
  CapaMapa,
  CapaMapa,
  CapaMapa,
];

describe('CapasEnVista', () => {
  it.each([
    { caso: 'the first list, in order', antes: [], despues: [a, b, punto], puestas: ['punto', 'b', 'a'] },
    { caso: 'the same list puts nothing', antes: [a, b, punto], despues: [a, b, punto], puestas: [] },
    {
      caso: 'a new layer goes in its place',
      antes: [a, c, punto],
      despues: [a, b, c, punto],
      puestas: ['b'],
    },
    { caso: 'a layer gone is taken out', antes: [a, b, c, punto], despues: [a, c, punto], puestas: [] },
    {
      caso: 'a new bottom layer goes under the rest',
      antes: [b, punto],
      despues: [a, b, punto],
      puestas: ['a'],
    },
    {
      caso: 'a replaced group goes where the old one was',
      antes: [a, b, c, punto],
      despues: [a, d, c, punto],
      puestas: ['d'],
    },
  ])('$caso', ({ antes, despues, puestas }) => {
    const vista = vistaEnMemoria();
    const capas = new CapasEnVista();
    capas.poner(vista, antes);
    vista.puestas = [];
    capas.poner(vista, despues);
    expect(vista.orden).toEqual(despues.map((capa) => capa.id));
    expect(vista.puestas).toEqual(puestas);
  });

  it('puts a new object of the same id in place of the old one', () => {
    const vista = vistaEnMemoria();
    const capas = new CapasEnVista();
    capas.poner(vista, [a, punto]);
    vista.puestas = [];
    capas.poner(vista, [a, { ...punto }]);
    expect(vista.puestas).toEqual(['punto']);
    expect(vista.orden).toEqual(['a', 'punto']);
  });

  it('puts everything again on a new style', () => {
    const vista = vistaEnMemoria();
    const capas = new CapasEnVista();
    vista.listo = false;
    capas.poner(vista, [a, punto]);
    expect(vista.orden).toEqual([]);
    vista.listo = true;
    capas.poner(vista, [a, punto]);
    expect(vista.orden).toEqual(['a', 'punto']);

    vista.orden = [];
    capas.poner(vista, [a, punto]);
    expect(vista.orden).toEqual(['a', 'punto']);
  });
});

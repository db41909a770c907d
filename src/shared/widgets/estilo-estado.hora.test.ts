/*
 * Checks the status pill's wording and colours at two levels. First the style lookup is tested
 * alone: the label and colour pair of each visual state, then the contrast of the text on its
 * tinted background. The last table chains `estadoVisual` into `estiloEstado`, from a reported
 * status and today's schedule to the label, with a fixed date so that the device's clock cannot
 * change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { buildLightTheme } from '../../core/theme/build-theme';
import { contraste, mezclar } from '../../core/theme/paleta';
import { type EstadoVisual, estadoVisual } from '../horario';
import { estiloEstado } from './estilo-estado';

describe('estiloEstado', () => {
  // The last two rows are outside the `EstadoVisual` union, hence the cast below. `toString`
  // exists on every plain object through its prototype, so a bare index lookup would return a
  // function; the own-property check is what sends it to the "Sin reportes" fallback.
  it.each([
    { visual: 'abierta', etiqueta: 'Abierto ahora', color: '#1B9E4B', texto: '#157D3C' },
    { visual: 'cierra_pronto', etiqueta: 'Cierra pronto', color: '#E8930C', texto: '#9C6308' },
    { visual: 'cerrada', etiqueta: 'Cerrado', color: '#E8112D', texto: '#D10F29' },
    { visual: 'falsa', etiqueta: 'Reportada como falsa', color: '#E8112D', texto: '#D10F29' },
    { visual: 'desconocida', etiqueta: 'Sin reportes', color: '#03449E', texto: '#03449E' },
    { visual: 'inventado', etiqueta: 'Sin reportes', color: '#03449E', texto: '#03449E' },
    { visual: 'toString', etiqueta: 'Sin reportes', color: '#03449E', texto: '#03449E' },
  ])('$visual se lee "$etiqueta"', ({ visual, etiqueta, color, texto }) => {
    expect(estiloEstado(visual as EstadoVisual)).toEqual({ etiqueta, color, texto });
  });

  it.each(['abierta', 'cierra_pronto', 'cerrada', 'falsa', 'desconocida'] as const)(
    'la etiqueta de %s se lee a 4.5:1 en su píldora sobre una tarjeta clara',
    (visual) => {
      const tema = buildLightTheme();
      const { color, texto } = estiloEstado(visual);
      const opacidad = Number(tema['--rodanta-estado-opacidad-fondo']);
      // The label is read on the tint laid over the card, so the contrast is measured against that
      // blend and not against the pure state colour.
      const pildora = mezclar(tema['--ion-card-background'] ?? '', color, opacidad);
      expect(contraste(texto, pildora)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The pill is given the reported status and today's schedule; these are the cases drivers meet.
  const miercolesDiez = new Date(2025, 2, 5, 10, 0);
  // At the fixed 10:00 this leaves 30 minutes before closing, enough for "Cierra pronto". The
  // "falsa" row reuses the entry to show that the report outranks the schedule.
  const cierraEnMediaHora = { abre: '08:00', cierra: '10:30', cerrado: false };

  it.each([
    { caso: 'abierta sin horario', estado: 'abierto', hoy: null, etiqueta: 'Abierto ahora' },
    {
      caso: 'abierta en su última hora',
      estado: 'abierto',
      hoy: cierraEnMediaHora,
      etiqueta: 'Cierra pronto',
    },
    {
      caso: 'falsa aunque el horario diga abierta',
      estado: 'falsa',
      hoy: cierraEnMediaHora,
      etiqueta: 'Reportada como falsa',
    },
    { caso: 'cerrada', estado: 'cerrado', hoy: null, etiqueta: 'Cerrado' },
    { caso: 'sin reportes', estado: 'desconocido', hoy: null, etiqueta: 'Sin reportes' },
    { caso: 'un estado que no existe', estado: 'quizas', hoy: null, etiqueta: 'Sin reportes' },
  ])('píldora de una ponchera $caso', ({ estado, hoy, etiqueta }) => {
    expect(estiloEstado(estadoVisual(estado, hoy, miercolesDiez)).etiqueta).toBe(etiqueta);
  });
});

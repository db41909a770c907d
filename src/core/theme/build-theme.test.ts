/*
 * Pins the values the light and dark themes give to selected variables and measures how readable
 * their text is. The first suite builds each theme once and compares the two side by side: names,
 * listed values and font. The second builds them again as table rows and passes pairs of text and
 * background to `contraste`. A colour changed in a scheme can therefore fail twice, once for its
 * exact value and once for dropping below 4.5:1.
 */
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from './build-theme';
import { contraste } from './paleta';

describe('los dos temas', () => {
  const claro = buildLightTheme();
  const oscuro = buildDarkTheme();

  it('definen las mismas variables, así que aplicar uno borra todo rastro del otro', () => {
    // Sorting both lists leaves insertion order out of the comparison, so only the set of names
    // counts. A variable set by one theme alone would stay on the root after switching to the
    // other.
    expect(Object.keys(oscuro).sort()).toEqual(Object.keys(claro).sort());
  });

  // The expected colours are literals rather than the constants of `colores`, so changing a shared
  // constant such as AZUL_MARCA fails the rows that use it. They are compared as text, so letter
  // case matters too.
  it.each([
    { caso: 'fondo de pantalla', variable: '--ion-background-color', claro: '#F5F7FB', oscuro: '#0A1424' },
    { caso: 'primario', variable: '--ion-color-primary', claro: '#03449E', oscuro: '#5B8DEF' },
    { caso: 'secundario', variable: '--ion-color-secondary', claro: '#E8112D', oscuro: '#E8112D' },
    { caso: 'errores', variable: '--ion-color-danger', claro: '#E8112D', oscuro: '#E8112D' },
    { caso: 'barra de título', variable: '--ion-toolbar-background', claro: '#FFFFFF', oscuro: '#0A1424' },
    {
      caso: 'texto de la barra de título',
      variable: '--ion-toolbar-color',
      claro: '#10233F',
      oscuro: '#FFFFFF',
    },
    { caso: 'tarjeta', variable: '--ion-card-background', claro: '#FFFFFF', oscuro: '#14243C' },
    { caso: 'borde de tarjeta', variable: '--rodanta-borde-tarjeta', claro: '#E2E8F2', oscuro: '#22344F' },
    { caso: 'radio de tarjeta', variable: '--rodanta-radio-tarjeta', claro: '16px', oscuro: '16px' },
    { caso: 'radio de chip', variable: '--rodanta-radio-chip', claro: '20px', oscuro: '8px' },
    { caso: 'botón relleno', variable: '--rodanta-boton-fondo', claro: '#03449E', oscuro: '#03449E' },
    { caso: 'botón con contorno', variable: '--rodanta-boton-contorno', claro: '#03449E', oscuro: '#9DBCFF' },
    { caso: 'radio de botón', variable: '--rodanta-radio-boton', claro: '14px', oscuro: '14px' },
    { caso: 'barra inferior', variable: '--ion-tab-bar-background', claro: '#FAF8FF', oscuro: '#0A1424' },
    {
      caso: 'pestaña elegida',
      variable: '--ion-tab-bar-color-selected',
      claro: '#03449E',
      oscuro: '#9DBCFF',
    },
    { caso: 'pestaña sin elegir', variable: '--ion-tab-bar-color', claro: '#6C7381', oscuro: '#7A8699' },
    { caso: 'píldora de estado', variable: '--rodanta-estado-opacidad-fondo', claro: '0.12', oscuro: '0.22' },
    {
      caso: 'foto: inicio del degradado',
      variable: '--rodanta-foto-desde',
      claro: '#03449E',
      oscuro: '#1B3A6B',
    },
    {
      caso: 'foto: fin del degradado',
      variable: '--rodanta-foto-hasta',
      claro: '#022E6B',
      oscuro: '#0E2242',
    },
  ])('$caso', ({ variable, claro: valorClaro, oscuro: valorOscuro }) => {
    // The row's `claro` and `oscuro` are renamed so that they don't hide the themes of the same
    // names above. Comparing them as a pair shows both themes in a single failure.
    expect([claro[variable], oscuro[variable]]).toEqual([valorClaro, valorOscuro]);
  });

  it('usan Sora en todo', () => {
    expect(claro['--ion-font-family']).toMatch(/^'Sora',/);
    expect(oscuro['--ion-font-family']).toBe(claro['--ion-font-family']);
  });
});

describe.each([
  { tema: 'claro', variables: buildLightTheme() },
  { tema: 'oscuro', variables: buildDarkTheme() },
])('los textos del tema $tema se leen a pleno sol (4.5:1)', ({ variables }) => {
  // The error box is a computed colour: in the light theme, 10 % of #E8112D over #F5F7FB gives
  // #F4E0E6. Changing the page colour therefore moves this ratio as well.
  it.each([
    { caso: 'la página', texto: '--ion-text-color', fondo: '--ion-background-color' },
    { caso: 'pestaña sin elegir', texto: '--ion-tab-bar-color', fondo: '--ion-tab-bar-background' },
    { caso: 'pestaña elegida', texto: '--ion-tab-bar-color-selected', fondo: '--ion-tab-bar-background' },
    { caso: 'un error en su recuadro', texto: '--rodanta-error-texto', fondo: '--rodanta-error-fondo' },
    {
      caso: '«Cerrar sesión» en la página',
      texto: '--rodanta-peligro-texto',
      fondo: '--ion-background-color',
    },
  ])('$caso', ({ texto, fondo }) => {
    // `contraste` parses only #RRGGBB, so a pair listed here must hold opaque hex colours; an
    // `rgba()` value such as the hint colour's would throw.
    expect(contraste(variables[texto] ?? '', variables[fondo] ?? '')).toBeGreaterThanOrEqual(4.5);
  });
});

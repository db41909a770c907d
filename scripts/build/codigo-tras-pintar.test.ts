/*
 * Runs the page rewrite once on a small built page and inspects head and body apart, then checks
 * the page it must not touch.
 */
import { describe, expect, it } from 'vitest';
import { conCodigoTrasPintar } from './codigo-tras-pintar';

/**
 * Attribute order matters: the rewrite matches these tags literally, crossorigin before src or
 * href.
 */
const PAGINA = `<head>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/welcome-screen-b2.js">
    <link rel="preload" as="style" crossorigin href="/assets/welcome-screen-c3.css">
  </head><body><div id="root"></div></body>`;

describe('conCodigoTrasPintar', () => {
  const resultado = conCodigoTrasPintar(PAGINA);

  it('takes the entry and the module preloads out of the head, leaving other preloads', () => {
    const cabeza = resultado.slice(0, resultado.indexOf('</head>'));
    expect(cabeza).not.toContain('<script');
    expect(cabeza).not.toContain('modulepreload');
    expect(cabeza).toContain('/assets/welcome-screen-c3.css');
  });

  it('asks for them from a script at the end of the body, entry and preloads alike', () => {
    const cuerpo = resultado.slice(resultado.indexOf('<body>'));
    // The loader must sit directly before the closing body tag.
    expect(cuerpo).toMatch(/<script>[\s\S]*requestAnimationFrame[\s\S]*<\/script><\/body>/);
    // The double quotes come from JSON.stringify, which writes the addresses into the script.
    expect(cuerpo).toContain('"/assets/index-a1.js"');
    expect(cuerpo).toContain('"/assets/welcome-screen-b2.js"');
  });

  it('leaves a page with no entry script as it is', () => {
    const sinEntrada = '<head></head><body></body>';
    expect(conCodigoTrasPintar(sinEntrada)).toBe(sinEntrada);
  });
});

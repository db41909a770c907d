/*
 * Renders the chooser and handoff pages as plain strings, with no server or browser, and checks
 * what they would give a browser. Hostile text stands in for account data and request values, so
 * markup that escapes its place shows up as an extra tag. The JSON data blocks are parsed back out
 * of the HTML, so assertions on them compare the values the page's own script would read.
 */
import { describe, expect, it } from 'vitest';
import { renderChooserPage, renderHandoffPage } from './dev-google-page';
import type { ChooserRequest } from './dev-google-request';

/**
 * Closes a quoted attribute and its tag before opening a script, so one value tests both attribute
 * and element positions.
 */
const HOSTILE = '"><script>alert(1)</script>';

/**
 * The state starts with a closing script tag because it also travels inside a JSON script element,
 * which a raw "<" could end early.
 */
const request: ChooserRequest = {
  redirectUri: new URL('http://127.0.0.1:5173/auth?x=1'),
  targetOrigin: 'http://127.0.0.1:5173',
  clientId: 'cliente.apps',
  nonce: HOSTILE,
  state: `</script>${HOSTILE}`,
};

/** The JSON a page hands to its script under the element id `id`. */
function scriptData(html: string, id: string): { message: unknown; origin: string; location?: string } {
  // The lazy match stops at the first closing tag, so an unescaped one inside the data would cut
  // the JSON short and make the parse throw.
  const match = new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`, 's').exec(html);
  if (!match?.[1]) throw new Error(`no ${id} data`);
  return JSON.parse(match[1]);
}

const handoffData = (html: string) => scriptData(html, 'handoff');

describe('the development Google chooser pages', () => {
  it('escape account data and request values wherever they appear', () => {
    const html = renderChooserPage({
      request,
      accounts: [{ sub: HOSTILE, name: HOSTILE, email: `<b>${HOSTILE}</b>` }],
      nonce: 'abc',
      error: HOSTILE,
      typed: { name: HOSTILE, email: HOSTILE },
    });
    expect(html).not.toContain(HOSTILE);
    // Only the page's own two: its data for the opener and the nonce'd script that reads it.
    expect(html.match(/<script/g)).toHaveLength(2);
    expect(html).not.toContain('<b>');
    // The escaped form must be present too; otherwise a page that simply dropped the values would
    // pass.
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('<style nonce="abc">');
  });

  it('tell the opener the chooser is showing, with the state echoed', () => {
    const html = renderChooserPage({ request, accounts: [], nonce: 'n0nce' });
    expect(scriptData(html, 'shown')).toEqual({
      message: { type: 'rodanta-google', loaded: true, state: request.state },
      origin: 'http://127.0.0.1:5173',
    });
    expect(html).toContain('<script nonce="n0nce">');
  });

  it('hand the token to the opener and to the redirect fragment, with the state echoed', () => {
    const html = renderHandoffPage(request, { id_token: 'eyJ.token.sig' }, 'n0nce');
    // One closing tag belongs to the data and one to the script. The state holds two more, so
    // leaving it raw would give four.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const data = handoffData(html);
    expect(data.message).toEqual({ type: 'rodanta-google', id_token: 'eyJ.token.sig', state: request.state });
    expect(data.origin).toBe('http://127.0.0.1:5173');
    const location = new URL(data.location ?? '');
    // The redirect keeps its own path and query; the result goes into the fragment alone.
    expect(`${location.origin}${location.pathname}${location.search}`).toBe('http://127.0.0.1:5173/auth?x=1');
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('id_token')).toBe('eyJ.token.sig');
    expect(fragment.get('state')).toBe(request.state);
    expect(html).toContain('<script nonce="n0nce">');
  });

  it('report a cancelled choice as access_denied', () => {
    // With an empty state the message still carries the field, but the fragment leaves it out,
    // hence the exact hash below.
    const data = handoffData(renderHandoffPage({ ...request, state: '' }, { error: 'access_denied' }, 'n'));
    expect(data.message).toEqual({ type: 'rodanta-google', error: 'access_denied', state: '' });
    expect(new URL(data.location ?? '').hash).toBe('#error=access_denied');
  });
});

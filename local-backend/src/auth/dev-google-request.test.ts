/*
 * Checks the two gates in front of the development chooser, without a running server. One set of
 * cases passes query values and a fixed configuration to the request check, which either yields
 * the origin the token may go to or refuses. The other passes Host header and peer address pairs
 * to the loopback test, where both must be local.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { checkChooserRequest, isLoopbackRequest } from './dev-google-request';

/**
 * The public URL is a network address left out of the origins list, so the case for the backend's
 * own host shows that serving from a host does not allow redirects to it.
 */
const config = loadConfig(
  { RODANTA_DEV_GOOGLE_ORIGINS: 'http://127.0.0.1:5173, http://localhost:5173, capacitor://localhost' },
  { publicUrl: 'http://192.168.1.20:54321', googleClientId: 'cliente.apps' },
);

function check(redirectUri: string, clientId = 'cliente.apps') {
  return checkChooserRequest(
    new URLSearchParams({ redirect_uri: redirectUri, client_id: clientId, nonce: 'n', state: 's' }),
    config,
  );
}

describe('the development Google chooser request', () => {
  // The expected origin drops the path. The Capacitor case needs protocol and host joined by hand,
  // since URL#origin gives "null" for that scheme.
  it.each([
    ['the Vite dev server on 127.0.0.1', 'http://127.0.0.1:5173/auth/google', 'http://127.0.0.1:5173'],
    ['the Vite dev server on localhost', 'http://localhost:5173/', 'http://localhost:5173'],
    ['the Capacitor shell', 'capacitor://localhost/auth', 'capacitor://localhost'],
  ])('lets the token go back to %s, one of the configured origins', (_name, redirectUri, origin) => {
    const result = check(redirectUri);
    expect(result).toMatchObject({ ok: true, request: { targetOrigin: origin, nonce: 'n', state: 's' } });
  });

  // The last two cases fail while parsing the URL; the others parse and are refused for their
  // credentials or because protocol, host and port match no listed origin.
  it.each([
    ['another site', 'https://evil.example/cb'],
    ['another port of this machine', 'http://127.0.0.1:9/anything'],
    ['another scheme of an allowed origin', 'https://127.0.0.1:5173/'],
    ['the host the backend is served on', 'http://192.168.1.20:5173/cb'],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example/cb'],
    ['credentials smuggled before the host', 'http://evil.example@127.0.0.1/cb'],
    ['a script URL', 'javascript:alert(1)'],
    ['a Capacitor shell of another host', 'capacitor://evil.example/'],
    ['no URL at all', ''],
    ['a relative path', '/cb'],
  ])('refuses to send the token to %s', (_name, redirectUri) => {
    expect(check(redirectUri).ok).toBe(false);
  });

  it('refuses a client id other than the configured one', () => {
    expect(check('http://127.0.0.1:5173/', 'otra-app.apps')).toEqual({
      ok: false,
      message: 'El identificador de cliente (client_id) no corresponde a esta app.',
    });
  });

  // Each false case breaks at least one half of the rule. A network peer claiming localhost fails
  // on its address, while a local peer using rebind.example fails on the name.
  it.each([
    ['127.0.0.1', '127.0.0.1:54321', '127.0.0.1', true],
    ['localhost over IPv6', 'localhost:54321', '::1', true],
    ['[::1]', '[::1]:54321', '::1', true],
    ['an IPv4-mapped loopback peer', '127.0.0.1:54321', '::ffff:127.0.0.1', true],
    ['a peer on the network', '192.168.1.20:54321', '192.168.1.30', false],
    ['a network peer naming localhost', 'localhost:54321', '192.168.1.30', false],
    ['a local peer through a name that resolves here', 'rebind.example:54321', '127.0.0.1', false],
    ['a local peer through the LAN address', '192.168.1.20:54321', '127.0.0.1', false],
    ['no Host header', undefined, '127.0.0.1', false],
  ])('tells whether %s is this machine', (_name, host, peer, expected) => {
    expect(isLoopbackRequest(host, peer)).toBe(expected);
  });
});

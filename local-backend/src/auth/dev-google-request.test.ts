import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { checkChooserRequest } from './dev-google-request';

const config = loadConfig({}, { publicUrl: 'http://192.168.1.20:54321', googleClientId: 'cliente.apps' });

function check(redirectUri: string, clientId = 'cliente.apps') {
  return checkChooserRequest(
    new URLSearchParams({ redirect_uri: redirectUri, client_id: clientId, nonce: 'n', state: 's' }),
    config,
  );
}

describe('the development Google chooser request', () => {
  it.each([
    ['the Vite dev server on 127.0.0.1', 'http://127.0.0.1:5173/auth/google', 'http://127.0.0.1:5173'],
    ['localhost over https', 'https://localhost:8443/', 'https://localhost:8443'],
    ['IPv6 loopback', 'http://[::1]:5173/cb', 'http://[::1]:5173'],
    ['the host the backend is served on', 'http://192.168.1.20:5173/cb', 'http://192.168.1.20:5173'],
    ['the Capacitor shell', 'capacitor://localhost/auth', 'capacitor://localhost'],
  ])('lets the token go back to %s', (_name, redirectUri, origin) => {
    const result = check(redirectUri);
    expect(result).toMatchObject({ ok: true, request: { targetOrigin: origin, nonce: 'n', state: 's' } });
  });

  it.each([
    ['another site', 'https://evil.example/cb'],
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
});

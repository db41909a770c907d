/*
 * These tests pin how a method and a pathname map to a service, the path left for that service,
 * and whether a key is required. `matchRoute` is a pure function, so each case is one call
 * compared with a literal. The method matters only for the key: the same public storage path is
 * open to reads and closed to uploads.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './routes';

describe('matchRoute', () => {
  // Near misses matter most here. `/development` begins with `dev`, but an open auth name must be
  // followed by a slash or the end of the path, so it still needs a key. For the bare `/rest/v1`
  // nothing remains after the prefix, and the path becomes `/`.
  it.each([
    {
      name: 'a table',
      method: 'GET',
      path: '/rest/v1/poncheras',
      route: { service: 'rest', path: '/poncheras', needsKey: true },
    },
    {
      name: 'the REST root',
      method: 'GET',
      path: '/rest/v1',
      route: { service: 'rest', path: '/', needsKey: true },
    },
    {
      name: 'sign-in',
      method: 'POST',
      path: '/auth/v1/token',
      route: { service: 'auth', path: '/token', needsKey: true },
    },
    {
      name: 'the account chooser',
      method: 'GET',
      path: '/auth/v1/dev/google',
      route: { service: 'auth', path: '/dev/google', needsKey: false },
    },
    {
      name: 'an auth path that only starts like an open one',
      method: 'GET',
      path: '/auth/v1/development',
      route: { service: 'auth', path: '/development', needsKey: true },
    },
    {
      name: 'a public object',
      method: 'GET',
      path: '/storage/v1/object/public/fotos/a.jpg',
      route: { service: 'storage', path: '/object/public/fotos/a.jpg', needsKey: false },
    },
    {
      name: 'a public object’s headers',
      method: 'HEAD',
      path: '/storage/v1/object/public/fotos/a.jpg',
      route: { service: 'storage', path: '/object/public/fotos/a.jpg', needsKey: false },
    },
    {
      name: 'an upload under the public prefix',
      method: 'POST',
      path: '/storage/v1/object/public/fotos/a.jpg',
      route: { service: 'storage', path: '/object/public/fotos/a.jpg', needsKey: true },
    },
    {
      name: 'an upload',
      method: 'POST',
      path: '/storage/v1/object/fotos/a.jpg',
      route: { service: 'storage', path: '/object/fotos/a.jpg', needsKey: true },
    },
    {
      name: 'a map tile',
      method: 'GET',
      path: '/map/v1/tiles/8/70/111.pbf',
      route: { service: 'map', path: '/tiles/8/70/111.pbf', needsKey: false },
    },
    {
      name: 'the websocket',
      method: 'GET',
      path: '/realtime/v1/websocket',
      route: { service: 'realtime', path: '/websocket', needsKey: true },
    },
  ])('routes $name', ({ method, path, route }) => {
    expect(matchRoute(method, path)).toEqual(route);
  });

  // A prefix matches only when it is the whole path or is followed by a slash. `/rest/v1poncheras`
  // starts with the right characters but fails that test, and `/storage` lacks its version
  // segment.
  it.each(['/', '/rest', '/rest/v2/poncheras', '/rest/v1poncheras', '/restv1/x', '/storage'])(
    'matches nothing for %s',
    (path) => {
      expect(matchRoute('GET', path)).toBeNull();
    },
  );
});

/**
 * The gateway's URL layout, the one `supabase start` serves on port 54321 (Kong's routes),
 * and which paths a browser must reach without an `apikey`.
 */
export type ServiceName = 'rest' | 'auth' | 'storage' | 'realtime' | 'map';

export interface Route {
  service: ServiceName;
  /** The rest of the path after the service prefix, starting with "/". */
  path: string;
  /** Whether the request must carry the publishable or service key. */
  needsKey: boolean;
}

const PREFIXES: ReadonlyArray<readonly [string, ServiceName]> = [
  ['/rest/v1', 'rest'],
  ['/auth/v1', 'auth'],
  ['/storage/v1', 'storage'],
  ['/realtime/v1', 'realtime'],
  ['/map/v1', 'map'],
];

// Reached by top-level navigation (redirects, the development account chooser), which
// cannot add headers; Supabase leaves GoTrue's browser-facing routes open the same way.
const OPEN_AUTH = /^\/(verify|callback|authorize|dev)(\/|$)/;

function isOpen(service: ServiceName, path: string, method: string): boolean {
  if (service === 'map') return true;
  if (service === 'auth') return OPEN_AUTH.test(path);
  // Public objects are loaded by <img> and the like.
  if (service === 'storage')
    return (method === 'GET' || method === 'HEAD') && path.startsWith('/object/public/');
  return false;
}

export function matchRoute(method: string, pathname: string): Route | null {
  for (const [prefix, service] of PREFIXES) {
    if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) continue;
    const path = pathname.slice(prefix.length) || '/';
    return { service, path, needsKey: !isOpen(service, path, method) };
  }
  return null;
}

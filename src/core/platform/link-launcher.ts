/**
 * Opening links outside the app (the dialler for "tel:" links). The web implementation also serves the
 * Capacitor builds: their web view hands schemes it does not load itself to the system.
 */

export interface LinkLauncher {
  puedeAbrir(uri: string): Promise<boolean>;
  abrir(uri: string): Promise<boolean>;
}

// Schemes a browser passes on to another application instead of loading them in the page.
const ESQUEMAS_EXTERNOS: ReadonlySet<string> = new Set(['tel:', 'sms:', 'mailto:']);

function esquemaDe(uri: string): string | null {
  return /^[a-z][a-z\d+.-]*:/i.exec(uri)?.[0].toLowerCase() ?? null;
}

export const lanzadorWeb: LinkLauncher = {
  async puedeAbrir(uri) {
    const esquema = esquemaDe(uri);
    return esquema !== null && ESQUEMAS_EXTERNOS.has(esquema);
  },

  async abrir(uri) {
    const esquema = esquemaDe(uri);
    if (esquema === null || !ESQUEMAS_EXTERNOS.has(esquema) || typeof document === 'undefined') return false;
    // An anchor click hands the link to the system without touching the page's own location.
    const enlace = document.createElement('a');
    enlace.href = uri;
    enlace.rel = 'noopener';
    enlace.click();
    return true;
  },
};

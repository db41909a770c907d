/**
 * Which browser tab owns the local database. Its file can be open in one tab only (the OPFS access
 * handles are exclusive), and a tab that found it held used to fall back to a database in memory,
 * losing what it queued when it closed. So a tab opens the database only while it holds a Web Lock,
 * kept for its life; another tab may ask for it over a BroadcastChannel, and the owner then closes its
 * database (writes already asked for finish first) and lets go. Without Web Locks there is no owner to
 * ask: every tab opens the database as before.
 */

const CERROJO = 'rodanta-base-de-datos';
const CANAL = 'rodanta-base-de-datos';
const CEDE = 'cede-la-base-de-datos';

export class PestanaDuena {
  private soltar: (() => void) | null = null;
  private alCeder: () => Promise<void> = async () => {};

  private constructor(
    private readonly cerrojos: LockManager,
    private readonly canal: BroadcastChannel,
  ) {
    canal.addEventListener('message', (evento: MessageEvent<unknown>) => {
      if (evento.data === CEDE) void this.ceder();
    });
  }

  /** This tab's claim on the database; null where the browser has no Web Locks. */
  static delNavegador(): PestanaDuena | null {
    const cerrojos: LockManager | undefined = navigator.locks;
    if (!cerrojos || typeof BroadcastChannel === 'undefined') return null;
    return new PestanaDuena(cerrojos, new BroadcastChannel(CANAL));
  }

  /** Takes the database if no other tab holds it; true when this tab now owns it. */
  intentar(): Promise<boolean> {
    return this.tomar({ ifAvailable: true });
  }

  /** Asks the tab that owns the database to give it up, and waits until this tab owns it. */
  async pedir(): Promise<void> {
    this.canal.postMessage(CEDE);
    await this.tomar({});
  }

  /** What the owner does before it lets go, when another tab asks: close the database, say so. */
  alPedirla(cerrar: () => Promise<void>): void {
    this.alCeder = cerrar;
  }

  private tomar(opciones: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolver, rechazar) => {
      this.cerrojos
        .request(CERROJO, opciones, (cerrojo) => {
          if (!cerrojo) {
            resolver(false);
            return;
          }
          resolver(true);
          // The lock is held until this promise settles, which only `ceder` does.
          return new Promise<void>((soltar) => {
            this.soltar = soltar;
          });
        })
        .catch(rechazar);
    });
  }

  private async ceder(): Promise<void> {
    const soltar = this.soltar;
    if (!soltar) return;
    this.soltar = null;
    try {
      await this.alCeder();
    } finally {
      soltar();
    }
  }
}

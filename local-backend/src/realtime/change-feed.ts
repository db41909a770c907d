/**
 * Feeds captured changes to the dispatcher, one at a time and in queue order. One LISTEN
 * connection of its own (outside the pool, which it would otherwise hold for good) is woken
 * by each committing transaction; the queue itself is read through the pool. When that
 * connection is lost (PostgreSQL restarting, a terminated backend) it is opened again until
 * the database answers, and whatever committed meanwhile is still in the queue.
 */
import pg from 'pg';
import { isDatabaseUnavailable } from '../db/database-unavailable';
import {
  CHANGES_CHANNEL,
  installCapture,
  type Publication,
  type QueuedChange,
  syncCaptureTriggers,
  takeQueuedChanges,
} from './change-capture';
import { type TableMeta, tableMetaByOid } from './table-catalog';

export type ChangeHandler = (meta: TableMeta, change: QueuedChange) => Promise<void>;

const BATCH = 200;
const RECONNECT_MS = 1000;
/** How the listening connection shows in pg_stat_activity. */
export const LISTENER_NAME = 'rodanta_realtime_listener';

export class ChangeFeed {
  private listener: pg.Client | null = null;
  private publication: Publication = { tables: new Set(), actions: new Set() };
  private readonly tables = new Map<string, TableMeta | null>();
  private draining: Promise<void> | null = null;
  private wakeAgain = false;
  private refreshing: Promise<void> = Promise.resolve();
  private reconnectTimer: NodeJS.Timeout | null = null;
  private closed = false;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly handle: ChangeHandler,
  ) {}

  static async start(pool: pg.Pool, handle: ChangeHandler): Promise<ChangeFeed> {
    const feed = new ChangeFeed(pool, handle);
    await installCapture(pool);
    await feed.refresh();
    await feed.listen();
    return feed;
  }

  /** Re-reads the publication: tables added to it since start get their trigger. */
  refresh(): Promise<void> {
    this.refreshing = this.refreshing
      .catch(() => {})
      .then(async () => {
        this.publication = await syncCaptureTriggers(this.pool);
        // Columns may have changed along with the publication.
        this.tables.clear();
      });
    return this.refreshing;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    await this.listener?.end().catch(() => {});
    await this.draining;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ ...this.pool.options, application_name: LISTENER_NAME });
    client.on('notification', () => this.wake());
    client.on('error', (error) => this.lost(client, error));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) await client.end().catch(() => {});
    else this.listener = client;
  }

  private lost(client: pg.Client, error: Error): void {
    client.end().catch(() => {});
    if (this.closed || this.listener !== client) return;
    this.listener = null;
    console.warn('[realtime] change listener lost, reconnecting:', error.message);
    this.reconnect();
  }

  private reconnect(): void {
    this.reconnectTimer = setTimeout(() => {
      this.listen()
        // Whatever committed while nobody listened is still queued.
        .then(() => this.wake())
        .catch((error: Error) => {
          if (this.closed) return;
          // A database on its way back is expected to refuse for a while; anything else is news.
          if (!isDatabaseUnavailable(error))
            console.warn('[realtime] change listener failed:', error.message);
          this.reconnect();
        });
    }, RECONNECT_MS);
  }

  private wake(): void {
    if (this.closed) return;
    if (this.draining) {
      this.wakeAgain = true;
      return;
    }
    this.draining = this.drain().finally(() => {
      this.draining = null;
    });
  }

  private async drain(): Promise<void> {
    do {
      this.wakeAgain = false;
      let batch: QueuedChange[];
      do {
        try {
          batch = await takeQueuedChanges(this.pool, BATCH);
        } catch (error) {
          if (!this.closed)
            console.warn('[realtime] reading queued changes failed:', (error as Error).message);
          return;
        }
        for (const change of batch) await this.deliver(change);
      } while (batch.length === BATCH && !this.closed);
    } while (this.wakeAgain && !this.closed);
  }

  private async deliver(change: QueuedChange): Promise<void> {
    const { tables, actions } = this.publication;
    if (!tables.has(change.relid) || !actions.has(change.type)) return;
    try {
      let meta = this.tables.get(change.relid);
      if (meta === undefined) {
        meta = await tableMetaByOid(this.pool, change.relid);
        this.tables.set(change.relid, meta);
      }
      if (meta) await this.handle(meta, change);
    } catch (error) {
      if (!this.closed) console.warn('[realtime] delivering a change failed:', (error as Error).message);
    }
  }
}

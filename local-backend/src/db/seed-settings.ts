/** What supabase/seed.sql reads from the session: the accounts' password and the public URL. */
import type { BackendConfig } from '../config';
import type { SeedSettings } from './schema-files';

export function seedSettings(config: Pick<BackendConfig, 'devPassword' | 'publicUrl'>): SeedSettings {
  return { 'rodanta.dev_password': config.devPassword, 'rodanta.public_url': config.publicUrl };
}

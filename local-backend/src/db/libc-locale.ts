/**
 * The libc locale for a new cluster's character classes. Collation comes from ICU, so this
 * only needs to be a UTF-8 locale the machine actually has; plain C is the last resort.
 */
import { execFileSync } from 'node:child_process';

const PREFERRED = ['en_US.UTF-8', 'en_US.utf8', 'C.UTF-8', 'C.utf8'];

export function pickLocale(available: readonly string[]): string {
  const names = new Set(available.map((name) => name.trim()));
  return PREFERRED.find((name) => names.has(name)) ?? 'C';
}

export function libcLocale(): string {
  try {
    return pickLocale(execFileSync('locale', ['-a'], { encoding: 'utf8' }).split('\n'));
  } catch {
    return 'C';
  }
}

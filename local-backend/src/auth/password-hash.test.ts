/*
 * Describes the expected behaviour of salted scrypt strings and of the test that tells bcrypt
 * hashes apart. Freshly made hashes go through verifyScrypt with right and wrong passwords, while
 * the tables supply handwritten stored strings.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, isBcryptHash, verifyScrypt } from './password-hash';

describe('scrypt password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = await hashPassword('contraseña-1');
    // ln is the base-2 logarithm of scrypt's cost, so 14 means N = 16384. Salt and hash are base64
    // without padding.
    expect(stored).toMatch(/^\$scrypt\$ln=14,r=8,p=1\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    expect(stored).not.toContain('contraseña-1');
    await expect(verifyScrypt('contraseña-1', stored)).resolves.toBe(true);
    await expect(verifyScrypt('contraseña-2', stored)).resolves.toBe(false);
    await expect(verifyScrypt('', stored)).resolves.toBe(false);
  });

  it('salt every hash, so equal passwords do not give equal strings', async () => {
    expect(await hashPassword('igual')).not.toBe(await hashPassword('igual'));
  });

  it('compare composed and decomposed accents alike', async () => {
    // NFD splits ñ and ó into letter plus accent, turning 5 characters into 7, so this holds only
    // if both sides are normalized to one form.
    await expect(verifyScrypt('cañón'.normalize('NFD'), await hashPassword('cañón'))).resolves.toBe(true);
  });

  // A rejected promise would fail these cases too: unusable input must resolve to false. With
  // ln=30 and r=8, scrypt would need about 1 TiB of memory.
  it.each([
    ['a bcrypt hash', '$2a$10$abcdefghijklmnopqrstuuJ0lY9h1GQ8u3Q0gkLqB5p8h2W6n9m1e'],
    ['an empty string', ''],
    ['a cost beyond the bounds', '$scrypt$ln=30,r=8,p=1$c2FsdHNhbHRzYWx0$aGFzaGhhc2hoYXNoaGFzaGhhc2g'],
    ['a truncated hash', '$scrypt$ln=14,r=8,p=1$c2FsdHNhbHRzYWx0$aGFzaA'],
    ['missing parts', '$scrypt$ln=14,r=8,p=1$c2FsdA'],
  ])('refuse %s without throwing', async (_name, stored) => {
    await expect(verifyScrypt('secreto', stored)).resolves.toBe(false);
  });

  // The truncated case stops after the 22-character salt, without the 31 characters of the hash.
  it.each([
    ['$2a$', '$2a$06$DCq7YPn5Rq63x1Lad4cll.TV4S6ytwfsfvkgY8jIucDrjc8deX1s.', true],
    ['$2b$', '$2b$10$N9qo8uLOickgx2ZMRZoMyeIjZAgcfl7p92ldGxad68LJZdL17lhWy', true],
    ['$2y$', '$2y$10$N9qo8uLOickgx2ZMRZoMyeIjZAgcfl7p92ldGxad68LJZdL17lhWy', true],
    ['scrypt', '$scrypt$ln=14,r=8,p=1$c2FsdA$aGFzaA', false],
    ['a truncated bcrypt', '$2a$10$N9qo8uLOickgx2ZMRZoMye', false],
  ])('tell a %s hash apart', (_name, stored, expected) => {
    expect(isBcryptHash(stored)).toBe(expected);
  });
});

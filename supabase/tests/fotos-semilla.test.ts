/**
 * The seed's shop photos: after the seed, uploading them makes every photo URL a seeded
 * listing carries answer with a JPEG from the local storage.
 */
import { describe, expect, it } from 'vitest';
import { usarStack } from '../../src/test-support/usar-stack';
import { subirFotosSemilla } from '../fotos/subir-fotos-semilla';

const stack = usarStack({ seed: true });

describe('subirFotosSemilla', () => {
  it('serves every seeded photo URL as a JPEG, and may run again', async () => {
    const subidas = await subirFotosSemilla(stack);
    expect(subidas).toBeGreaterThanOrEqual(2);
    expect(await subirFotosSemilla(stack)).toBe(subidas);

    const { rows } = await stack.pool.query<{ foto: string }>(
      'SELECT unnest(fotos) AS foto FROM public.poncheras WHERE cardinality(fotos) > 0',
    );
    expect(rows).toHaveLength(subidas);
    for (const { foto } of rows) {
      // The seed names the backend's public URL; a test stack's port is its own.
      const respuesta = await fetch(`${stack.url}${new URL(foto).pathname}`);
      expect(respuesta.status).toBe(200);
      expect(respuesta.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await respuesta.arrayBuffer());
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });
});

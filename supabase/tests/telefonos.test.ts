/**
 * Who sees a listing's phone numbers: anybody while its paid plan is in force, otherwise only its
 * creator, its manager and staff. Showing the phone is what the paid plan sells, so every way a
 * listing can be read is tried; and the add/edit form still writes the numbers it may not read back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor, type OpcionesActor } from '../../src/test-support/crear-actor';
import { type CamposPonchera, crearPonchera } from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * The two numbers differ, so a read that swapped them would fail the comparisons.
 */
const TELEFONO = '52223344';
const WHATSAPP = '53334455';
const DIA_MS = 86_400_000;

/**
 * The dates are worked out when the module loads: 30 days ahead stays in force for the whole run,
 * and one day back has already expired. satisfies checks the fields but keeps the literal keys,
 * from which Plan is derived.
 */
const PLANES = {
  gratis: {},
  pro: { plan: 'pro', plan_hasta: new Date(Date.now() + 30 * DIA_MS).toISOString() },
  pro_sin_fin: { plan: 'pro', plan_hasta: null },
  pro_vencido: { plan: 'pro', plan_hasta: new Date(Date.now() - DIA_MS).toISOString() },
} satisfies Record<string, CamposPonchera>;
type Plan = keyof typeof PLANES;
/**
 * A pro plan whose end is null never runs out, so it counts as in force.
 */
const PRO_VIGENTE: Plan[] = ['pro', 'pro_sin_fin'];

const QUIENES = ['invitado', 'usuario', 'creador', 'gestor', 'moderador', 'admin'] as const;
type Quien = (typeof QUIENES)[number];
/**
 * The last two are also the names of the database functions, and leer passes them to rpc as they
 * stand, so they cannot be renamed here alone.
 */
const VIAS = ['columna', 'campo_calculado', 'poncheras_cercanas', 'ponchera_detalle'] as const;
type Via = (typeof VIAS)[number];

interface Telefonos {
  telefono: string | null;
  whatsapp: string | null;
}

/**
 * Empty until beforeAll fills them, whatever the casts claim. Code that runs while tests are
 * collected, such as CASOS, may therefore use only the names, not the actors or listings.
 */
const actores = {} as Record<Exclude<Quien, 'invitado'>, Actor>;
const fichas = {} as Record<Plan, { id: string; latitud: number; longitud: number }>;

const stack = usarStack();

beforeAll(async () => {
  const opciones: Record<keyof typeof actores, OpcionesActor> = {
    usuario: {},
    creador: {},
    gestor: {},
    moderador: { rol: 'moderador' },
    admin: { rol: 'admin' },
  };
  // The actors must exist before the listings, which store the ids of the creator and the manager.
  await Promise.all(
    Object.entries(opciones).map(async ([quien, suyas]) => {
      actores[quien as keyof typeof actores] = await crearActor(stack, quien, suyas);
    }),
  );
  // Each listing far enough from the others that a 1 km search finds it alone.
  for (const [i, [plan, campos]] of Object.entries(PLANES).entries()) {
    // A tenth of a degree of latitude is about 11 km: the listings lie at 21.0, 21.1, 21.2 and
    // 21.3.
    const lugar = { latitud: 21 + i * 0.1, longitud: -78 };
    const id = await crearPonchera(stack.pool, {
      ...campos,
      ...lugar,
      telefono: TELEFONO,
      whatsapp: WHATSAPP,
      creado_por: actores.creador.id,
      administrador_id: actores.gestor.id,
    });
    fichas[plan as Plan] = { id, ...lugar };
  }
});

function cliente(quien: Quien): ClienteBackend {
  return quien === 'invitado' ? clienteDePrueba(stack) : actores[quien].client;
}

/**
 * Turns a missing row or field into null, so that numbers not shown have a single shape to compare
 * with. It also hides an empty result, which is why leer checks the rows before calling it.
 */
function soloTelefonos(fila: Partial<Telefonos> | undefined): Telefonos {
  return { telefono: fila?.telefono ?? null, whatsapp: fila?.whatsapp ?? null };
}

/**
 * Reads one listing by the given route and returns its numbers in the same shape whichever route
 * was taken. The computed fields are aliased to telefono and whatsapp to match the other three.
 */
async function leer(via: Via, client: ClienteBackend, plan: Plan): Promise<Telefonos> {
  const { id, latitud, longitud } = fichas[plan];
  const { data, error } =
    via === 'columna'
      ? await client.from('poncheras').select('id, telefono, whatsapp').eq('id', id)
      : via === 'campo_calculado'
        ? await client
            .from('poncheras')
            .select('id, telefono:telefono_visible, whatsapp:whatsapp_visible')
            .eq('id', id)
        : via === 'poncheras_cercanas'
          ? await client.rpc(via, {
              lat: latitud,
              lng: longitud,
              radio_km: 1,
              solo_abiertas: false,
              servicios_filtro: null,
            })
          : await client.rpc(via, { p_id: id });
  // A refused read must fail the test rather than pass for hidden numbers.
  if (error) throw error;
  const filas = data as Array<Telefonos & { id: string }>;
  // Exactly this listing has to come back. Without the check, a route that returned nothing would
  // look the same as one that hides the numbers.
  expect(filas.map((fila) => fila.id)).toEqual([id]);
  return soloTelefonos(filas[0]);
}

/**
 * Every viewer with every plan by every route: 6 × 4 × 4 = 96 cases. The plain columns show the
 * numbers to nobody, not even an admin. By the other routes a plan in force is enough, and
 * otherwise the viewer must be more than a guest or an ordinary user: for a free listing the
 * manager sees them and the guest does not.
 */
const CASOS = QUIENES.flatMap((quien) =>
  (Object.keys(PLANES) as Plan[]).flatMap((plan) =>
    VIAS.map((via) => ({
      quien,
      plan,
      via,
      ve: via !== 'columna' && (PRO_VIGENTE.includes(plan) || !['invitado', 'usuario'].includes(quien)),
    })),
  ),
);

describe('phone numbers of a listing', () => {
  it.each(CASOS)('$quien, $plan listing, through $via: sees them $ve', async ({ quien, plan, via, ve }) => {
    const vistos = await leer(via, cliente(quien), plan);
    expect(vistos).toEqual(
      ve ? { telefono: TELEFONO, whatsapp: WHATSAPP } : { telefono: null, whatsapp: null },
    );
  });

  it.each(QUIENES)('refuses %s the table that keeps the numbers, read or embedded', async (quien) => {
    const client = cliente(quien);
    const directa = await client.from('poncheras_telefonos').select('telefono, whatsapp');
    const embebida = await client.from('poncheras').select('id, poncheras_telefonos(telefono)').limit(1);
    // 42501 is Postgres's code for insufficient privilege. Embedding needs the right to read the
    // embedded table too, so going through poncheras is refused as well.
    expect([directa.error?.code, embebida.error?.code]).toEqual(['42501', '42501']);
  });

  // The function takes a whole row as its argument, so a caller can invent one. This one pairs the
  // id of the free listing with a pro plan that never ends; null without an error shows that the
  // claimed plan does not open the number.
  it('gives nothing for a made-up row passed to the computed field', async () => {
    const { data, error } = await clienteDePrueba(stack).rpc('telefono_visible', {
      p: { id: fichas.gratis.id, plan: 'pro', plan_hasta: null, activo: true },
    });
    expect(error).toBeNull();
    expect(data).toBeNull();
  });
});

describe('the add and edit form', () => {
  it('writes the numbers, which only the viewers allowed read back', async () => {
    const autora = await crearActor(stack, 'Autora', { conTelefono: true });
    const creada = await autora.client
      .from('poncheras')
      .insert({
        nombre: 'Ponchera con WhatsApp',
        latitud: 22,
        longitud: -80,
        telefono: TELEFONO,
        whatsapp: WHATSAPP,
        creado_por: autora.id,
      })
      .select('id, telefono, whatsapp')
      .single();
    expect(creada.error).toBeNull();
    const id = creada.data?.id as string;
    // What the insert returns is a read of the row, which holds no numbers.
    expect(soloTelefonos(creada.data ?? undefined)).toEqual({ telefono: null, whatsapp: null });

    // Reads through the computed fields, with the client as a parameter so that the author and a
    // guest are compared by the same query.
    const comoLosVe = async (client: ClienteBackend) =>
      soloTelefonos(
        (
          await client
            .from('poncheras')
            .select('telefono:telefono_visible, whatsapp:whatsapp_visible')
            .eq('id', id)
            .single()
        ).data ?? undefined,
      );
    expect(await comoLosVe(autora.client)).toEqual({ telefono: TELEFONO, whatsapp: WHATSAPP });

    // An edit that leaves one number out leaves it as it was.
    const cambiar = async (cambio: Partial<Telefonos>) =>
      expect((await autora.client.from('poncheras').update(cambio).eq('id', id)).error).toBeNull();
    await cambiar({ telefono: '54445566' });
    expect(await comoLosVe(autora.client)).toEqual({ telefono: '54445566', whatsapp: WHATSAPP });
    // Null is not the same as leaving the field out: it clears the WhatsApp number, while the
    // phone changed just before stays.
    await cambiar({ whatsapp: null });
    expect(await comoLosVe(autora.client)).toEqual({ telefono: '54445566', whatsapp: null });
    // The listing was created without a plan, so a guest sees neither number, although the phone
    // is still stored.
    expect(await comoLosVe(clienteDePrueba(stack))).toEqual({ telefono: null, whatsapp: null });
  });

  // 23514 is Postgres's code for a failed check constraint and 23502 the one for a missing
  // required value. The second case carries a valid phone, so only the WhatsApp number can be at
  // fault.
  it.each([
    { caso: 'a number that is not Cuban', campos: { telefono: '81234567' }, codigo: '23514' },
    {
      caso: 'a WhatsApp number that is not Cuban',
      campos: { telefono: TELEFONO, whatsapp: '123' },
      codigo: '23514',
    },
    { caso: 'no phone', campos: {}, codigo: '23502' },
  ])('refuses a listing with $caso', async ({ campos, codigo }) => {
    const autor = await crearActor(stack, 'Autor', { conTelefono: true });
    const { error } = await autor.client
      .from('poncheras')
      .insert({ nombre: 'Ponchera', latitud: 22, longitud: -80, creado_por: autor.id, ...campos });
    expect(error?.code).toBe(codigo);
  });
});

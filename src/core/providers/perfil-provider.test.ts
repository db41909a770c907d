/**
 * The profile read against the local backend with its seed: real PostgREST, real row-level security
 * (a user reads only their own phone number).
 */
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { type ActorDePrueba, conCuenta, cuentaSembrada, invitado } from '../../test-support/actor-de-prueba';
import type { RedDePrueba } from '../../test-support/red-de-prueba';
import { usarStack } from '../../test-support/usar-stack';
import { type AppStore, crearStore } from '../store';
import { authStateProvider } from './auth-state-provider';
import { supabaseProvider } from './backend-providers';
import { type Perfil, perfilProvider } from './perfil-provider';

const stack = usarStack({ seed: true });

/** Resolves once `cumple` holds for the atom's value in the store. */
function esperar<T>(store: AppStore, valor: Atom<T>, cumple: (v: T) => boolean): Promise<T> {
  // There is no time limit here: if the condition is not met, the promise stays pending until the
  // test runner's own timeout ends the test.
  return new Promise((resolver) => {
    const revisar = () => {
      const v = store.get(valor);
      if (!cumple(v)) return;
      quitar();
      resolver(v);
    };
    // Subscribing comes before the first check so that no change falls between the two. Jotai
    // calls the listener on changes, not for the value already there, hence the manual call below;
    // by then `quitar` is assigned and `revisar` may use it.
    const quitar = store.sub(valor, revisar);
    revisar();
  });
}

/** A fresh store on the actor's client, once the client has said who is signed in. */
async function storeDe(actor: ActorDePrueba): Promise<AppStore> {
  const store = crearStore();
  // The client has to be in place before the wait below, because reading `authStateProvider`
  // subscribes to whichever client the store holds.
  store.set(supabaseProvider, actor.client);
  // A guest also gets past this wait: the announced state then carries a null session, but is
  // itself defined. Without the wait, a profile read could find no user yet and give null for
  // someone who is signed in.
  await esperar(store, authStateProvider, (estado) => estado !== undefined);
  return store;
}

const perfilDe = (store: AppStore): Promise<Perfil | null> => store.get(perfilProvider.promesa);

const USUARIO: Perfil = {
  id: cuentaSembrada('usuario'),
  nombre: 'Usuario Prueba',
  plan: 'gratis',
  rol: 'usuario',
  foto_url: null,
  telefono: '52345678',
};

describe('perfilProvider', () => {
  it('reads the public row, then the phone number: two requests', async () => {
    const actor = await conCuenta(stack, 'usuario');
    const store = await storeDe(actor);
    expect(await perfilDe(store)).toEqual(USUARIO);
    // The order is fixed because `leerPerfil` asks for the phone number only once the public row
    // has arrived. Routes are decoded to compare them as readable text, and the column list has no
    // spaces because the Supabase client strips them from `select`.
    expect(actor.red.vistas('GET', '/rest/v1/').map((p) => decodeURIComponent(p.ruta))).toEqual([
      `/rest/v1/perfiles?select=id,nombre,plan,rol,foto_url&id=eq.${USUARIO.id}`,
      `/rest/v1/perfiles_privado?select=telefono&id=eq.${USUARIO.id}`,
    ]);
  });

  // With no matching row, `maybeSingle` gives null data and no error, so the missing phone number
  // becomes null while the rest of the profile stands.
  it('gives no phone number to a user without a perfiles_privado row', async () => {
    const store = await storeDe(await conCuenta(stack, 'moderador'));
    expect(await perfilDe(store)).toEqual({
      id: cuentaSembrada('moderador'),
      nombre: 'Moderador Prueba',
      plan: 'gratis',
      rol: 'moderador',
      foto_url: null,
      telefono: null,
    });
  });

  it.each([
    {
      caso: 'the phone request fails: the profile stands without it',
      // The trailing `?` ties the pattern to `perfiles`; without it the text would also be the
      // beginning of `perfiles_privado`.
      cortar: (red: RedDePrueba) => red.cortarDespuesDe('GET', '/rest/v1/perfiles?'),
      esperado: { ...USUARIO, telefono: null },
    },
    {
      caso: 'the profile request fails: no profile',
      cortar: (red: RedDePrueba) => red.cortar(),
      esperado: null,
    },
  ])('$caso', async ({ cortar, esperado }) => {
    const actor = await conCuenta(stack, 'usuario');
    const store = await storeDe(actor);
    // The network is cut only after `storeDe`, so signing in and the first state are already done
    // and the failure falls on the profile read.
    cortar(actor.red);
    expect(await perfilDe(store)).toEqual(esperado);
  });

  // Without a user id the loader returns null before reaching `leerPerfil`, which is why the list
  // of REST requests stays empty.
  it('has no profile for a guest, and asks nothing', async () => {
    const actor = await invitado(stack);
    expect(await perfilDe(await storeDe(actor))).toBeNull();
    expect(actor.red.vistas('GET', '/rest/v1/')).toEqual([]);
  });

  it('follows the session: absent after signing out, read again after signing in', async () => {
    const actor = await conCuenta(stack, 'usuario');
    const store = await storeDe(actor);
    // The listener does nothing; being subscribed keeps the atom mounted, so Jotai recomputes it
    // when the session changes, as it would for a component on screen.
    store.sub(perfilProvider, () => {});
    expect(await perfilDe(store)).toEqual(USUARIO);

    await actor.client.auth.signOut();
    await esperar(store, authStateProvider, (estado) => estado?.evento === 'SIGNED_OUT');
    expect(await perfilDe(store)).toBeNull();

    await actor.client.auth.signInWithPassword({
      email: 'usuario@rodanta.local',
      password: stack.config.devPassword,
    });
    // The state before this wait is `SIGNED_OUT`, so the condition cannot be met by the earlier
    // session.
    await esperar(store, authStateProvider, (estado) => estado?.evento === 'SIGNED_IN');
    expect(await perfilDe(store)).toEqual(USUARIO);
  });
});

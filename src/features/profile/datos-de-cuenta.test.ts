/*
 * Checks how a session and a profile row are joined into what the profile page shows, above all
 * that a row with another user's id adds nothing. sesionDe and perfilDe build the two inputs from
 * an id, so a case makes them match or clash just by the ids it passes.
 */
import type { Session } from '@supabase/auth-js';
import { describe, expect, it } from 'vitest';
import type { Perfil } from '../../core/providers/perfil-provider';
import { datosDeCuenta } from './datos-de-cuenta';

/**
 * metadatos holds what was given at sign-up; left empty, there is no name to fall back to.
 */
function sesionDe(id: string, metadatos: Record<string, unknown> = {}): Session {
  return {
    access_token: 'a',
    refresh_token: 'r',
    expires_in: 3600,
    token_type: 'bearer',
    user: {
      id,
      email: `${id}@rodanta.local`,
      aud: 'authenticated',
      app_metadata: {},
      user_metadata: metadatos,
      created_at: '2025-01-01T00:00:00Z',
    },
  };
}

/**
 * The photo address has blanks at both ends, so a case that keeps the default also checks the
 * trimming.
 */
const perfilDe = (id: string, cambios: Partial<Perfil> = {}): Perfil => ({
  id,
  nombre: 'Ana Pérez',
  plan: 'pro',
  rol: 'usuario',
  foto_url: ' https://fotos/ana.jpg ',
  telefono: null,
  ...cambios,
});

describe('datosDeCuenta', () => {
  it('shows a visitor as "Usuario" with no e-mail, plan or photo', () => {
    expect(datosDeCuenta(null, null)).toEqual({
      nombre: 'Usuario',
      correo: null,
      plan: null,
      fotoUrl: '',
      telefono: '',
    });
  });

  it('takes name, plan, trimmed photo and trimmed phone from the signed-in user’s profile', () => {
    const perfil = perfilDe('ana', { telefono: ' 51234567 ' });
    expect(datosDeCuenta(sesionDe('ana', { nombre: 'Anita' }), perfil)).toEqual({
      nombre: 'Ana Pérez',
      correo: 'ana@rodanta.local',
      plan: 'pro',
      fotoUrl: 'https://fotos/ana.jpg',
      telefono: '51234567',
    });
  });

  // The first two rows are the user's own, so the plan stays "pro" although the name is missing or
  // trims to "". The last two give no row that counts, so the plan is null and no "gratis" is
  // assumed.
  it.each([
    { caso: 'the profile has no name', perfil: perfilDe('ana', { nombre: null }), plan: 'pro' },
    { caso: 'the profile is blank', perfil: perfilDe('ana', { nombre: '  ' }), plan: 'pro' },
    { caso: 'the profile is not read yet', perfil: null, plan: null },
    { caso: 'the profile read is still the previous user’s', perfil: perfilDe('luis'), plan: null },
  ])('falls back to the sign-up name when $caso', ({ perfil, plan }) => {
    const datos = datosDeCuenta(sesionDe('ana', { nombre: 'Anita' }), perfil);
    expect(datos).toMatchObject({ nombre: 'Anita', plan });
  });

  it('keeps the previous user’s photo and phone off the page and says "Usuario" without any name', () => {
    expect(datosDeCuenta(sesionDe('ana'), perfilDe('luis', { telefono: '51234567' }))).toEqual({
      nombre: 'Usuario',
      correo: 'ana@rodanta.local',
      plan: null,
      fotoUrl: '',
      telefono: '',
    });
  });

  // The row is complete here, so only the missing session can be what keeps it off the page.
  it('shows no profile of an earlier session once signed out', () => {
    expect(datosDeCuenta(null, perfilDe('ana'))).toMatchObject({
      nombre: 'Usuario',
      correo: null,
      plan: null,
    });
  });
});

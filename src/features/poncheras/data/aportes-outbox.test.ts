/**
 * Status reports and the outbox against the local backend: what is queued when the network is down,
 * what a later search sends, what stops a run, what is dropped for good, and that overlapping runs
 * never send a report twice.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { NuevoReportePendiente } from '../../../core/database/tables';
import {
  type ActorDePrueba,
  conCuenta,
  contarAvisos,
  elencoDePrueba,
  errorDe,
  invitado,
  poncheraSembrada,
} from '../../../test-support/actor-de-prueba';
import { insertarPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import { esErrorDeRed } from './es-error-de-red';
import { MENSAJE_REPORTE_EN_COLA, ReporteEnCola } from './reporte-en-cola';

/**
 * The centre these tests pass to `cercanas`. The list it finds is not looked at: the search is
 * called for its side effect, the sending of queued reports.
 */
const HABANA = { lat: 23.1367, lng: -82.3877 };
/**
 * The path as `red` records it. The same text cuts the network after a report's POST and counts
 * the POSTs that went out, so it has to match the request's path exactly.
 */
const REPORTES = '/rest/v1/reportes_estado';
/**
 * Resolved against this module's own URL, so the tests find the script whatever directory they are
 * started from.
 */
const FALLOS = fileURLToPath(new URL('./fallos-de-reportes.sql', import.meta.url));

const elenco = elencoDePrueba();

/**
 * One backend serves the whole file and nothing resets it between tests. That is why the tests
 * make listings of their own and read reports back by listing id, not by counting the whole table.
 */
const stack = usarStack({ seed: true, extraSql: [FALLOS] });

// Undoes the spy on `console.debug` even when an assertion fails before the end of its test.
afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await elenco.cerrar();
});

const actor = elenco.sumar;

interface ReporteGuardado {
  ponchera_id: string;
  usuario_id: string | null;
  estado_reportado: string;
  comentario: string | null;
}

/**
 * Reads through the stack's own pool and not the actor's client, so the result does not depend on
 * what the actor may see. The one-minute window leaves out older rows, such as the seed's reports.
 */
async function reportesDe(poncheraId: string): Promise<ReporteGuardado[]> {
  const { rows } = await stack.pool.query<ReporteGuardado>(
    `SELECT ponchera_id, usuario_id, estado_reportado, comentario FROM public.reportes_estado
     WHERE ponchera_id = $1 AND creado_en > now() - interval '1 minute' ORDER BY creado_en`,
    [poncheraId],
  );
  return rows;
}

/** Queues reports straight into the local database, oldest first. */
async function encolar(
  a: ActorDePrueba,
  poncheras: readonly string[],
  comentario = 'en cola',
): Promise<void> {
  // `creadoEn` grows with the position, so three listings get 1000, 1001 and 1002 and the order of
  // the queue is known. The rows go in one after another, without `reportarEstado` and so without
  // a request.
  for (const [i, poncheraId] of poncheras.entries()) {
    const reporte: NuevoReportePendiente = { poncheraId, estado: 'abierto', comentario, creadoEn: 1_000 + i };
    await a.db.encolarReporte(reporte);
  }
}

describe('reportarEstado', () => {
  it.each([
    { como: 'un usuario', crear: () => conCuenta(stack, 'usuario'), seEnvia: true },
    { como: 'un moderador', crear: () => conCuenta(stack, 'moderador'), seEnvia: true },
    { como: 'un admin', crear: () => conCuenta(stack, 'admin'), seEnvia: true },
    // The backend takes no reports from guests: the queued one waits for a sign-in.
    { como: 'un invitado', crear: () => invitado(stack), seEnvia: false },
  ])(
    'sin red, como $como, falla, queda en cola y la siguiente búsqueda lo envía',
    async ({ crear, seEnvia }) => {
      // The listing is new for every role, so the limit of one report per hour cannot be what
      // decides the outcome.
      const a = await actor(crear);
      const id = await insertarPonchera(stack);
      a.red.cortar();

      // The spaces around the comment are there on purpose: the queued row and the row finally
      // stored must both hold "Sin luz", so the trimming happens before the report is queued.
      const error = await errorDe(a.repo.aportes.reportarEstado(id, 'cerrado', '  Sin luz  '));

      expect(esErrorDeRed(error)).toBe(true);
      const enCola = await a.db.reportesPendientes();
      expect(enCola).toEqual([
        {
          id: expect.any(Number),
          poncheraId: id,
          estado: 'cerrado',
          comentario: 'Sin luz',
          creadoEn: expect.any(Number),
        },
      ]);
      a.red.restablecer();
      // The search sends the queue as a side effect, so the test also waits for `terminado()`
      // before it reads the tables. Without that wait the checks below could run while the report
      // is still on its way.
      await a.repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 3 });
      await a.repo.busqueda.terminado();
      const enviado = {
        ponchera_id: id,
        usuario_id: a.id,
        estado_reportado: 'cerrado',
        comentario: 'Sin luz',
      };
      expect(await reportesDe(id)).toEqual(seEnvia ? [enviado] : []);
      // For the guest the queue must equal the earlier snapshot, with the same `id` and
      // `creadoEn`: the row was left alone, not removed and queued again.
      expect(await a.db.reportesPendientes()).toEqual(seEnvia ? [] : enCola);
    },
  );

  it('sin red y sin poder guardarlo en la cola, falla con el error de red y no dice que quedó en cola', async () => {
    const a = await actor(() => conCuenta(stack, 'usuario'));
    let avisos = 0;
    a.repo.aportes.outbox.escuchar(() => {
      avisos += 1;
    });
    // With the local database closed the report cannot be queued, and with the network cut it
    // cannot be sent either. `elenco.cerrar()` closes this database again at the end of the file,
    // so `close()` has to bear a second call.
    await a.db.close();
    a.red.cortar();

    // The listing can still be created after the cut, because `insertarPonchera` writes through
    // the stack's pool and not through the actor's network.
    const error = await errorDe(a.repo.aportes.reportarEstado(await insertarPonchera(stack), 'cerrado', ''));

    // `ReporteEnCola` promises the user that the report will be sent later. Here nothing was
    // stored, so the caller must get the plain network error and the outbox listeners must hear
    // nothing.
    expect(error).not.toBeInstanceOf(ReporteEnCola);
    expect(esErrorDeRed(error)).toBe(true);
    expect(avisos).toBe(0);
  });

  it.each([
    // The seed has usuario's report on listing 5 from a few minutes ago.
    {
      caso: 'el límite de un reporte por hora',
      crear: () => conCuenta(stack, 'usuario'),
      texto: 'Ya reportaste',
    },
    { caso: 'un invitado', crear: () => invitado(stack), texto: 'permission denied' },
  ])('un rechazo del servidor ($caso) llega al llamador y no se encola', async ({ crear, texto }) => {
    const a = await actor(crear);
    const error = await errorDe(a.repo.aportes.reportarEstado(poncheraSembrada(5), 'abierto', ''));
    // The server's own text has to reach the caller. The empty queue checked below matters as
    // much: a refusal that would be repeated on every run must not be stored for a retry.
    expect(error).toMatchObject({ message: expect.stringContaining(texto) });
    expect(esErrorDeRed(error)).toBe(false);
    expect(await a.db.reportesPendientes()).toEqual([]);
  });
});

describe('sincronizarOutbox', () => {
  it.each([
    { caso: 'ya reportada en la última hora', segunda: async () => poncheraSembrada(5) },
    {
      caso: 'eliminada',
      // The listing exists just long enough to give a real id, so the queued report points at a
      // row that is gone by the time it is sent.
      segunda: async () => {
        const id = await insertarPonchera(stack);
        await stack.pool.query('DELETE FROM public.poncheras WHERE id = $1', [id]);
        return id;
      },
    },
    {
      caso: 'desactivada',
      segunda: () => insertarPonchera(stack, { activo: false }),
    },
  ])(
    'con la segunda de tres rechazada para siempre ($caso) envía la primera y la tercera',
    async ({ segunda }) => {
      // It has to be the `usuario` account: the first case relies on the seed's recent report by
      // that account on listing 5.
      const a = await actor(() => conCuenta(stack, 'usuario'));
      const [primera, tercera] = [await insertarPonchera(stack), await insertarPonchera(stack)];
      const rechazada = await segunda();
      await encolar(a, [primera, rechazada, tercera]);
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

      // The result counts deliveries, not rows taken out of the queue: three were queued, one was
      // refused and dropped, and 2 comes back.
      expect(await a.repo.aportes.sincronizarOutbox()).toBe(2);

      expect(await a.db.reportesPendientes()).toEqual([]);
      expect(await reportesDe(primera)).toHaveLength(1);
      expect(await reportesDe(tercera)).toHaveLength(1);
      // `flat()` joins the arguments of all the calls into one list, so the message is found
      // whichever call logged it. The dropped report leaves this trace because no caller is there
      // to receive its error.
      expect(debug.mock.calls.flat()).toContainEqual(
        expect.stringMatching(/^\[poncheras\] reporte \d+ descartado del outbox/),
      );
    },
  );

  it('un corte de red a mitad de camino deja el resto en cola, en su orden', async () => {
    const a = await actor(() => conCuenta(stack, 'usuario'));
    const poncheras = [
      await insertarPonchera(stack),
      await insertarPonchera(stack),
      await insertarPonchera(stack),
    ];
    await encolar(a, poncheras);
    // The first report's POST gets through and the network goes down after it. The run therefore
    // delivers 1 and meets the failure on the second report, which must stay queued with the third
    // behind it.
    a.red.cortarDespuesDe('POST', REPORTES);

    expect(await a.repo.aportes.sincronizarOutbox()).toBe(1);

    expect((await a.db.reportesPendientes()).map((r) => r.poncheraId)).toEqual(poncheras.slice(1));
    expect(await reportesDe(poncheras[0] ?? '')).toHaveLength(1);
    a.red.restablecer();
    // The second run picks up the two that were left. Had the delivered one stayed queued, the
    // hourly limit would refuse it here.
    expect(await a.repo.aportes.sincronizarOutbox()).toBe(2);
    expect(await a.db.reportesPendientes()).toEqual([]);
  });

  it('avisa de datos cambiados por cada envío que entregó algo, no por un reporte en cola ni por un envío vacío', async () => {
    const a = await actor(() => conCuenta(stack, 'usuario'));
    // This counter listens to `repo.cambios`, the notice that data has changed. The next test
    // listens to `aportes.outbox`, which follows the queue itself, and the two fire on different
    // occasions.
    const avisados = contarAvisos(a);
    a.red.cortar();
    await errorDe(a.repo.aportes.reportarEstado(await insertarPonchera(stack), 'abierto', ''));
    expect(avisados()).toBe(0);
    a.red.restablecer();
    await encolar(a, [await insertarPonchera(stack)]);

    // Two reports are waiting, the one that failed without network and the one queued directly.
    // Both go out in this run, yet the counter rises from 0 to 1: the notice is per run, not per
    // report.
    expect(await a.repo.aportes.sincronizarOutbox()).toBe(2);
    expect(avisados()).toBe(1);
    expect(await a.repo.aportes.sincronizarOutbox()).toBe(0);
    expect(avisados()).toBe(1);
  });

  it('avisa del outbox al encolar un reporte y cuando un envío saca alguno, también uno descartado', async () => {
    const a = await actor(() => conCuenta(stack, 'usuario'));
    let avisos = 0;
    a.repo.aportes.outbox.escuchar(() => {
      avisos += 1;
    });
    // An inactive listing makes the server refuse the report for good, so the run below empties
    // the queue without delivering anything.
    const desactivada = await insertarPonchera(stack, { activo: false });
    a.red.cortar();
    await errorDe(a.repo.aportes.reportarEstado(desactivada, 'abierto', ''));
    expect(avisos).toBe(1);
    expect(await a.repo.aportes.reportesPendientesPorPonchera()).toEqual({ [desactivada]: 1 });
    a.red.restablecer();

    // Nothing was delivered, so the result is 0, but the outbox still notifies because a row left
    // it. A count of pending reports on screen would otherwise stay at 1.
    expect(await a.repo.aportes.sincronizarOutbox()).toBe(0);
    expect(avisos).toBe(2);
    expect(await a.repo.aportes.reportesPendientesPorPonchera()).toEqual({});
    await a.repo.aportes.sincronizarOutbox();
    expect(avisos).toBe(2);
  });

  it('dos sincronizaciones a la vez envían cada reporte una sola vez', async () => {
    const a = await actor(() => conCuenta(stack, 'admin'));
    const poncheras = [
      await insertarPonchera(stack),
      await insertarPonchera(stack),
      await insertarPonchera(stack),
    ];
    await encolar(a, poncheras);

    // Both calls start before either is awaited, so they overlap over the same three queued rows.
    const resultados = await Promise.all([
      a.repo.aportes.sincronizarOutbox(),
      a.repo.aportes.sincronizarOutbox(),
    ]);

    // Both callers get 3, where separate runs sharing out the rows would give numbers adding up to
    // 3. Three POSTs for three reports show that nothing was sent twice.
    expect(resultados).toEqual([3, 3]);
    expect(a.red.vistas('POST', REPORTES)).toHaveLength(3);
    for (const id of poncheras) expect(await reportesDe(id)).toHaveLength(1);
    expect(await a.repo.aportes.sincronizarOutbox()).toBe(0);
  });

  it.each([
    {
      via: 'la cola',
      enviar: async (a: ActorDePrueba, id: string) => {
        await encolar(a, [id], '');
        await a.repo.aportes.sincronizarOutbox();
      },
    },
    {
      via: 'un reporte directo',
      enviar: (a: ActorDePrueba, id: string) => a.repo.aportes.reportarEstado(id, 'abierto', '   '),
    },
  ])('un comentario vacío por $via se envía sin el miembro comentario', async ({ enviar }) => {
    const a = await actor(() => conCuenta(stack, 'moderador'));
    const id = await insertarPonchera(stack);
    await enviar(a, id);
    expect(await reportesDe(id)).toEqual([
      { ponchera_id: id, usuario_id: a.id, estado_reportado: 'abierto', comentario: null },
    ]);
    // The stored null cannot tell an omitted `comentario` from one sent as null, so the request
    // body is checked too. The keys are sorted because their order in the JSON does not matter.
    const [peticion] = a.red.vistas('POST', REPORTES);
    expect(Object.keys(JSON.parse(peticion?.cuerpo ?? '{}')).sort()).toEqual([
      'estado_reportado',
      'ponchera_id',
      'usuario_id',
    ]);
  });
});

describe('un fallo pasajero del servidor', () => {
  /** From now on the backend fails every report on this listing so, until `sanar`. */
  async function fallar(poncheraId: string, fallo: Fallo): Promise<void> {
    // The cases set either `codigo` or `estadoHttp`, and the one left out is stored as null. The
    // failure is tied to one listing, so reports on others still pass.
    await stack.pool.query(
      'INSERT INTO public.fallos_de_reportes (ponchera_id, codigo, estado_http) VALUES ($1, $2, $3)',
      [poncheraId, fallo.codigo ?? null, fallo.estadoHttp ?? null],
    );
  }

  async function sanar(poncheraId: string): Promise<void> {
    await stack.pool.query('DELETE FROM public.fallos_de_reportes WHERE ponchera_id = $1', [poncheraId]);
  }

  interface Fallo {
    codigo?: string;
    estadoHttp?: number;
  }

  // PostgREST itself retries a serialization failure (40001) until it passes, so no answer carries one.
  const FALLOS_PASAJEROS: { caso: string; fallo: Fallo; estado: number }[] = [
    { caso: 'un interbloqueo (40P01)', fallo: { codigo: '40P01' }, estado: 500 },
    { caso: 'el tiempo de la sentencia agotado (57014)', fallo: { codigo: '57014' }, estado: 500 },
    { caso: 'la espera de un bloqueo agotada (55P03)', fallo: { codigo: '55P03' }, estado: 500 },
    { caso: 'un 503 sin código de la base', fallo: { estadoHttp: 503 }, estado: 503 },
    { caso: 'un 429 por exceso de peticiones', fallo: { estadoHttp: 429 }, estado: 429 },
  ];

  it.each(FALLOS_PASAJEROS)(
    'en un reporte directo ($caso) lo deja en cola, lo dice y la siguiente búsqueda lo envía',
    async ({ fallo, estado }) => {
      const a = await actor(() => conCuenta(stack, 'usuario'));
      const id = await insertarPonchera(stack);
      await fallar(id, fallo);

      const error = await errorDe(a.repo.aportes.reportarEstado(id, 'abierto', ' Abierta '));

      expect(error).toBeInstanceOf(ReporteEnCola);
      // The original error travels as `cause` with its HTTP status. The three database codes
      // arrive as 500, while the cases without one keep the status they were given.
      expect(error).toMatchObject({ message: MENSAJE_REPORTE_EN_COLA, cause: { status: estado } });
      expect(await a.db.reportesPendientes()).toMatchObject([{ poncheraId: id, comentario: 'Abierta' }]);
      await sanar(id);
      await a.repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 3 });
      await a.repo.busqueda.terminado();
      expect(await reportesDe(id)).toEqual([
        { ponchera_id: id, usuario_id: a.id, estado_reportado: 'abierto', comentario: 'Abierta' },
      ]);
      expect(await a.db.reportesPendientes()).toEqual([]);
    },
  );

  it.each(FALLOS_PASAJEROS)(
    'en la cola ($caso) detiene el envío, no descarta nada y el siguiente lo envía',
    async ({ fallo }) => {
      const a = await actor(() => conCuenta(stack, 'usuario'));
      const poncheras = [await insertarPonchera(stack), await insertarPonchera(stack)];
      await encolar(a, poncheras);
      // Only the first listing fails. The run has to stop there and return 0, even though the
      // second report would have been accepted; both remain queued in their order, and the run
      // after `sanar` sends both.
      await fallar(poncheras[0] ?? '', fallo);

      expect(await a.repo.aportes.sincronizarOutbox()).toBe(0);

      expect((await a.db.reportesPendientes()).map((r) => r.poncheraId)).toEqual(poncheras);
      await sanar(poncheras[0] ?? '');
      expect(await a.repo.aportes.sincronizarOutbox()).toBe(2);
      for (const id of poncheras) expect(await reportesDe(id)).toHaveLength(1);
    },
  );
});

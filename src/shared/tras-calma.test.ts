/*
 * Checks when a delayed task runs, using simulated time so that the instants are exact. A helper
 * replays a list of calls and returns the moments the task ran; a separate test covers cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trasCalma } from './tras-calma';

beforeEach(() => {
  // The fake clock also drives Date.now, which trasCalma uses to measure the maximum wait, so
  // timers and elapsed time advance together.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls `avisar` at each of the given instants (ms from the start), then lets time run to `hasta`. */
function correr(avisos: readonly number[], hasta: number, calmaMs: number, esperaMaximaMs?: number) {
  const corridas: number[] = [];
  const inicio = Date.now();
  const calma = trasCalma(
    () => corridas.push(Date.now() - inicio),
    calmaMs,
    esperaMaximaMs === undefined ? {} : { esperaMaximaMs },
  );
  let ahora = 0;
  for (const instante of avisos) {
    // Time moves by the gap since the previous call, and a timer due exactly at this instant fires
    // before avisar is called again.
    vi.advanceTimersByTime(instante - ahora);
    ahora = instante;
    calma.avisar();
  }
  vi.advanceTimersByTime(hasta - ahora);
  return corridas;
}

describe('trasCalma', () => {
  it.each([
    {
      caso: 'one call runs once, after the calm',
      avisos: [0],
      hasta: 2000,
      esperaMaxima: undefined,
      corridas: [800],
    },
    {
      caso: 'nothing before the calm has passed',
      avisos: [0],
      hasta: 799,
      esperaMaxima: undefined,
      corridas: [],
    },
    {
      caso: 'a burst runs once, after its last call',
      avisos: [0, 100, 300, 700],
      hasta: 3000,
      esperaMaxima: undefined,
      corridas: [1500],
    },
    {
      caso: 'two bursts apart run twice',
      avisos: [0, 100, 2000, 2100],
      hasta: 5000,
      esperaMaxima: undefined,
      corridas: [900, 2900],
    },
    {
      caso: 'a steady stream waits no longer than the maximum wait',
      avisos: [0, 500, 1000, 1500, 2000, 2500, 3000],
      hasta: 6000,
      esperaMaxima: 2000,
      corridas: [2000, 3800],
    },
    {
      caso: 'a short burst is not cut by the maximum wait',
      avisos: [0, 200],
      hasta: 5000,
      esperaMaxima: 2000,
      corridas: [1000],
    },
  ])('$caso', ({ avisos, hasta, esperaMaxima, corridas }) => {
    // The calm is 800 ms throughout. In the steady stream, the call at 1500 has only 500 ms of the
    // 2000 maximum left, so the task runs at 2000. The call at 2000 then opens a new stretch,
    // whose last call at 3000 waits the full 800 and runs at 3800.
    expect(correr(avisos, hasta, 800, esperaMaxima)).toEqual(corridas);
  });

  it('cancelling drops the pending run, and a later call starts afresh', () => {
    const tarea = vi.fn();
    const calma = trasCalma(tarea, 800, { esperaMaximaMs: 1000 });
    calma.avisar();
    vi.advanceTimersByTime(700);
    calma.cancelar();
    vi.advanceTimersByTime(5000);
    expect(tarea).not.toHaveBeenCalled();
    // Had cancelling kept the old start time, the 1000 ms maximum would be long past and the task
    // would run at once; it must wait the full 800 ms instead.
    calma.avisar();
    vi.advanceTimersByTime(799);
    expect(tarea).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tarea).toHaveBeenCalledTimes(1);
  });
});

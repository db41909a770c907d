/**
 * Runs `tarea` in the first task after the browser has painted its next frame; gives back the
 * function that cancels it. What the frame shows (the first cards) is on screen before the work
 * starts, and the work does not wait for an idle moment that the start-up's other deferred work
 * would take first.
 */
export function trasPintar(tarea: () => void): () => void {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const cuadro = requestAnimationFrame(() => {
    temporizador = setTimeout(tarea, 0);
  });
  return () => {
    cancelAnimationFrame(cuadro);
    clearTimeout(temporizador);
  };
}

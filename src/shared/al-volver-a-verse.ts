/**
 * Resolves when the page is next shown again after being hidden: the user coming back to the app
 * from another one (the phone's settings, say).
 */
export function alVolverAVerse(): Promise<void> {
  return new Promise((listo) => {
    const alCambiar = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', alCambiar);
      listo();
    };
    document.addEventListener('visibilitychange', alCambiar);
  });
}

/** A promise settled from outside, as `Promise.withResolvers` gives on newer runtimes than Node 20. */
export interface Diferido<T> {
  readonly promesa: Promise<T>;
  readonly resolver: (valor: T) => void;
  readonly rechazar: (error: unknown) => void;
}

export function diferido<T>(): Diferido<T> {
  let resolver: (valor: T) => void = () => {};
  let rechazar: (error: unknown) => void = () => {};
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

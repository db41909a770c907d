import { IonSpinner } from '@ionic/react';
import type { Resena } from '../../domain/resena';
import { ItemResena } from '../../shared/widgets/item-resena';
import { MAXIMO_RESENAS } from '../poncheras/data/busqueda';
import { hace } from './hace';

/**
 * The shop's reviews, newest first, each with its age and its whole comment; a spinner until they
 * come, and an invitation when there are none (a failed request reads so too, as the repository
 * answers it). The repository gives the newest ones only: at its limit the list says so.
 */
export function ListaResenas({ resenas }: { readonly resenas: readonly Resena[] | null }) {
  if (resenas === null) {
    return (
      <div className="resenas__centro" data-testid="resenas-cargando">
        <IonSpinner name="crescent" aria-label="Cargando reseñas" />
      </div>
    );
  }
  if (resenas.length === 0) {
    return (
      <p className="resenas__centro resenas__vacio" data-testid="resenas-vacias">
        Aún no hay reseñas. ¡Sé el primero en opinar!
      </p>
    );
  }
  const ahora = new Date();
  return (
    <>
      <ul className="resenas__lista" data-testid="resenas-lista">
        {resenas.map((resena) => {
          const edad = hace(resena.creadoEn, ahora);
          return (
            <ItemResena
              key={resena.id}
              resena={resena}
              tamanoEstrellas={13}
              comentarioEntero
              extremo={
                edad && (
                  <span className="resenas__edad" data-testid="resena-edad">
                    {edad}
                  </span>
                )
              }
            />
          );
        })}
      </ul>
      {resenas.length >= MAXIMO_RESENAS && (
        <p className="resenas__limite" data-testid="resenas-limite">
          Se muestran las {MAXIMO_RESENAS} reseñas más recientes.
        </p>
      )}
    </>
  );
}

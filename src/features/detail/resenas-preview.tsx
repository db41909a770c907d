import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { Resena } from '../../domain/resena';
import { ItemResena } from '../../shared/widgets/item-resena';
import { repositoryProvider } from '../poncheras/repository-provider';

/** How many of the newest reviews the page shows; the rest belong to the reviews screen. */
const EN_LA_FICHA = 2;

/**
 * The newest reviews of the shop. A failed request reads as no reviews, as the repository answers
 * it; while the answer is on its way a spinner shows, so the page never claims there are none yet.
 * An answer that arrives after the page has gone is dropped.
 */
export function ResenasPreview({ poncheraId }: { readonly poncheraId: string }) {
  const repositorio = useAtomValue(repositoryProvider);
  const [resenas, setResenas] = useState<readonly Resena[] | null>(null);

  useEffect(() => {
    let vigente = true;
    setResenas(null);
    void repositorio.busqueda.resenasDe(poncheraId).then((lista) => {
      if (vigente) setResenas(lista);
    });
    return () => {
      vigente = false;
    };
  }, [repositorio, poncheraId]);

  if (resenas === null) {
    return (
      <div className="detalle__vacio" data-testid="resenas-cargando">
        <IonSpinner name="crescent" aria-label="Cargando reseñas" />
      </div>
    );
  }
  if (resenas.length === 0) {
    return (
      <p className="detalle__vacio" data-testid="resenas-vacias">
        Aún no hay reseñas. ¡Sé el primero!
      </p>
    );
  }
  return (
    <ul className="resenas-preview" data-testid="resenas-preview">
      {resenas.slice(0, EN_LA_FICHA).map((resena) => (
        <ItemResena key={resena.id} resena={resena} tamanoEstrellas={14} />
      ))}
    </ul>
  );
}

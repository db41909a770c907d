import type { Ponchera } from '../../domain/ponchera';
import { BannerPro } from './banner-pro';
import { SeccionPlanPro } from './seccion-plan-pro';
import { SolicitudAdmin } from './solicitud-admin';
import { useQuienMira } from './use-quien-mira';
import './gestion-ponchera.css';

export interface GestionPoncheraProps {
  readonly ponchera: Ponchera;
  readonly onCambiada: (ponchera: Ponchera) => void;
}

/**
 * What only some of the shop's viewers see: the request to manage it, the paid plan for its manager,
 * and the plan's switch for administrators (moderators do not qualify). The backend's row rules decide
 * in the end; these only keep from offering what it would refuse.
 */
export function GestionPonchera({ ponchera, onCambiada }: GestionPoncheraProps) {
  const { usuarioId, rol } = useQuienMira();
  return (
    <>
      {ponchera.puedeSolicitarAdmin(usuarioId) && <SolicitudAdmin poncheraId={ponchera.id} />}
      {ponchera.esAdminDe(usuarioId) && <BannerPro ponchera={ponchera} />}
      {rol === 'admin' && <SeccionPlanPro ponchera={ponchera} onCambiada={onCambiada} />}
    </>
  );
}

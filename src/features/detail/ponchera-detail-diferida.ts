import { diferida } from '../../shared/widgets/diferida';

/** The shop's page, whose code arrives once the browser is idle after a screen that opens it is drawn. */
export const PoncheraDetailDiferida = diferida(
  () => import('./ponchera-detail-screen'),
  'PoncheraDetailScreen',
);

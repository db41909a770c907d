import { diferida } from '../../shared/widgets/diferida';

/**
 * The home, whose code is not in the entry chunk: start-up fetches it as soon as it knows the home
 * is the first screen (a kept session or a visitor), and the welcome screen while it is read.
 */
export const ArranqueDiferido = diferida(() => import('./arranque'), 'Arranque');

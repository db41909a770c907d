import { atom } from 'jotai';
import type { Ponchera } from '../../domain/ponchera';

/**
 * The listing whose route was last opened from a card or a page: the route screen reads its hours to
 * tell whether it is open on arrival. A route opened from a link has only a point and a name, and
 * says nothing about the hours.
 */
export const poncheraDeLaRutaProvider = atom<Ponchera | null>(null);

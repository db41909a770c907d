import { atom } from 'jotai';
import type { Ponchera } from '../../domain/ponchera';

/**
 * The listing a card handed to the shop's page it opened: the page draws it at once, without asking
 * the backend. A page opened from a link finds another listing here, or none, and loads its own.
 */
export const poncheraEnManoProvider = atom<Ponchera | null>(null);

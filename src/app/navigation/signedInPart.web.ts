import { lazyPart } from '@/lazy/lazyPart';

/**
 * In the browser the signed-in part is a script of its own, so that the login screen comes up
 * without waiting for the map, the convoy screens and the account screens.
 */
export const signedInPart = lazyPart(() =>
  import('./SignedInPart').then((module) => module.SignedInPart),
);

import type { LazyPart } from '@/lazy/lazyPart';

import { SignedInPart } from './SignedInPart';

/** On phones the whole app is one bundle: the signed-in part is there from the start. */
export const signedInPart: LazyPart<object> = {
  preload: () => Promise.resolve(SignedInPart),
  Component: SignedInPart,
};

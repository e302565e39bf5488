import type { LazyPart } from '@/lazy/lazyPart';
import { VerifyCodeScreen } from '@/screens/VerifyCodeScreen';

/** On phones the code step is in the one bundle with the login screen. */
export const verifyCodeScreen: LazyPart<object> = {
  preload: () => Promise.resolve(VerifyCodeScreen),
  Component: VerifyCodeScreen,
};

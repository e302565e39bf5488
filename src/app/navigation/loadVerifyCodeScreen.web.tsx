import { lazyPart } from '@/lazy/lazyPart';

/**
 * In the browser the code step is a script of its own, which the login screen does not wait
 * for: it is loaded in the background once the login screen is up, and at the latest when a
 * sign-in asks for the code. Like the signed-in part, a script that cannot be fetched after a
 * few tries leaves the error screen with its reload, never an empty page.
 */
export const verifyCodeScreen = lazyPart(() =>
  import('@/screens/VerifyCodeScreen').then((module) => module.VerifyCodeScreen),
);

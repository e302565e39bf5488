import { lazyPart } from '@/lazy/lazyPart';
import { loadLaterTexts } from '@/translations';

/**
 * In the browser the code step is a script of its own, which the login screen does not wait
 * for: it is loaded in the background once the login screen is up, and at the latest when a
 * sign-in asks for the code. Like the signed-in part, a script that cannot be fetched after a
 * few tries leaves the error screen with its reload, never an empty page. It is drawn once the
 * English texts the first script leaves out are at hand too: it reads them.
 */
export const verifyCodeScreen = lazyPart(() =>
  Promise.all([import('@/screens/VerifyCodeScreen'), loadLaterTexts()]).then(
    ([module]) => module.VerifyCodeScreen,
  ),
);

import { loadOnce } from '@/lazy/loadOnce';

import type { ModalLayerScript } from './modalLayerScript';

let script: ModalLayerScript | undefined;

/**
 * In the browser the modal layer (with React Native Web's modal under it, and the select's
 * sheet) is a script of its own: the login screen shows no dialog until the driver opens a
 * select, so it does not wait for it. It is loaded once the first screen is up, when an overlay
 * first opens, and before the signed-in part is drawn, whose notices must never wait for it. A
 * failed load is forgotten, so the next one fetches it anew.
 */
export const modalLayer = {
  loaded: (): ModalLayerScript | undefined => script,
  load: loadOnce(async () => {
    script = await import('./modalLayerScript');
    return script;
  }),
};

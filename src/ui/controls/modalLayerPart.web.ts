import { loadOnce } from '@/lazy/loadOnce';

import type { ModalLayerScript } from './modalLayerPart';

let script: ModalLayerScript | undefined;

/**
 * In the browser the modal layer (with React Native Web's modal under it) and the select's
 * sheet are scripts of their own, fetched together: the login screen shows no dialog until the
 * driver opens a select, so it does not wait for them. They are loaded once the first screen is
 * up, when an overlay first opens, and before the signed-in part is drawn, whose notices must
 * never wait for them. A failed load is forgotten, so the next one fetches them anew.
 */
export const modalLayer = {
  loaded: (): ModalLayerScript | undefined => script,
  load: loadOnce(async () => {
    const [{ ModalLayer }, { ChoiceSheet }] = await Promise.all([
      import('./ModalLayer'),
      import('./ChoiceSheet'),
    ]);
    script = { ModalLayer, ChoiceSheet };
    return script;
  }),
};

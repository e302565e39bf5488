import * as script from './modalLayerScript';
import type { ModalLayerScript } from './modalLayerScript';

/**
 * Where the kit finds the modal layer's code: the layer and what loads with it. On phones it is
 * part of the one bundle; the browser loads it on demand (modalLayerPart.web.ts).
 */
export const modalLayer = {
  /** The code, when it is there already. */
  loaded: (): ModalLayerScript | undefined => script,
  load: (): Promise<ModalLayerScript> => Promise.resolve(script),
};

import { ChoiceSheet } from './ChoiceSheet';
import { ModalLayer } from './ModalLayer';

/**
 * The modal layer's code: the layer, and the overlay contents that only ever draw inside it
 * (the select's sheet), so that they load with it.
 */
export type ModalLayerScript = { ModalLayer: typeof ModalLayer; ChoiceSheet: typeof ChoiceSheet };

const script: ModalLayerScript = { ModalLayer, ChoiceSheet };

/**
 * Where the kit finds the modal layer's code. On phones it is part of the one bundle; the
 * browser loads it on demand (modalLayerPart.web.ts).
 */
export const modalLayer = {
  /** The code, when it is there already. */
  loaded: (): ModalLayerScript | undefined => script,
  load: (): Promise<ModalLayerScript> => Promise.resolve(script),
};

/**
 * What comes with the modal layer: the layer itself and the overlay contents that only ever draw
 * inside it. The browser loads this module as one script of its own (`modalLayerPart.web.ts`),
 * so whatever is named here must be reached by nothing in the first script but a type.
 */
export { ModalLayer } from './ModalLayer';
export { ChoiceSheet } from './ChoiceSheet';

/** This module as the kit receives it. */
export type ModalLayerScript = typeof import('./modalLayerScript');

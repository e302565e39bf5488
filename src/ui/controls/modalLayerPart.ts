import type { ComponentType } from 'react';

import { ModalLayer, type ModalOverlayProps } from './ModalLayer';

/**
 * Where `ModalOverlay` finds the modal layer. On phones it is part of the one bundle; the
 * browser loads it on demand (modalLayerPart.web.ts).
 */
export const modalLayer = {
  /** The layer, when it is there already. */
  loaded: (): ComponentType<ModalOverlayProps> | undefined => ModalLayer,
  load: (): Promise<ComponentType<ModalOverlayProps>> => Promise.resolve(ModalLayer),
};

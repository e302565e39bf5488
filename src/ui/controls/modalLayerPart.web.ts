import type { ComponentType } from 'react';

import { loadOnce } from '@/lazy/loadOnce';

import type { ModalOverlayProps } from './ModalLayer';

let layer: ComponentType<ModalOverlayProps> | undefined;

/**
 * In the browser the modal layer (with React Native Web's modal under it) is a script of its
 * own: the login screen shows no dialog until the driver opens a select, so it does not wait
 * for it. It is loaded once the first screen is up, when an overlay first opens, and before the
 * signed-in part is drawn, whose notices must never wait for it. A failed load is forgotten, so
 * the next one fetches it anew.
 */
export const modalLayer = {
  loaded: (): ComponentType<ModalOverlayProps> | undefined => layer,
  load: loadOnce(async () => {
    layer = (await import('./ModalLayer')).ModalLayer;
    return layer;
  }),
};

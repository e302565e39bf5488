import { createElement, useEffect, useEffectEvent, useState } from 'react';

import { attemptLoad } from '@/lazy/attemptLoad';

import type { ModalOverlayProps } from './ModalLayer';
import { modalLayer } from './modalLayerPart';

export type { ModalOverlayProps } from './ModalLayer';

/**
 * A modal layer over the whole app with a dimmed backdrop (`ModalLayer`). Where its code is
 * loaded on demand (the browser), the overlay draws nothing until it is there: it is loaded when
 * the overlay first opens, tried a few times a second apart, and an overlay whose code cannot
 * be loaded counts as closed (`onClose`), so the next opening tries again.
 */
export function ModalOverlay(props: ModalOverlayProps) {
  const [script, setScript] = useState(modalLayer.loaded);
  const shouldLoad = script === undefined && props.isOpen;
  const closeUnloadable = useEffectEvent(() => props.onClose?.());

  useEffect(() => {
    if (!shouldLoad) return;
    return attemptLoad(
      () => modalLayer.load(),
      (loaded) => setScript(loaded),
      () => closeUnloadable(),
    );
  }, [shouldLoad]);

  return script ? createElement(script.ModalLayer, props) : null;
}

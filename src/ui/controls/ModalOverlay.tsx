import { createElement, useEffect, useEffectEvent, useState } from 'react';

import { LAZY_PART_ATTEMPTS, LAZY_PART_RETRY_MS } from '@/lazy/lazyPart';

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
  const [layer, setLayer] = useState(modalLayer.loaded);
  const shouldLoad = layer === undefined && props.isOpen;
  const closeUnloadable = useEffectEvent(() => props.onClose?.());

  useEffect(() => {
    if (!shouldLoad) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (left: number) => {
      modalLayer.load().then(
        (component) => active && setLayer(() => component),
        () => {
          if (!active) return;
          if (left > 1) timer = setTimeout(() => attempt(left - 1), LAZY_PART_RETRY_MS);
          else closeUnloadable();
        },
      );
    };
    attempt(LAZY_PART_ATTEMPTS);
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [shouldLoad]);

  return layer ? createElement(layer, props) : null;
}

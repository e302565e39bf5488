/**
 * A move of the web map's camera that only slides the ground: where the camera was, and how long
 * the slide takes. Whatever follows the camera by a transform glides from the old place to the new
 * one through the browser's own animation (run by the compositor, without a frame of script);
 * everything else is placed once, at the new camera.
 */
export type Glide = {
  from: (point: { latitude: number; longitude: number }) => Point | null;
  ms: number;
};

type Point = { x: number; y: number };

const running = new WeakMap<Element, Animation>();

/**
 * Sets `transform` on a drawn element and, given a start, animates to it from there in a straight
 * line over `ms` (the camera's own motion: its centre moves at an even pace).
 */
export function placeByTransform(
  node: unknown,
  transform: string,
  glide?: { from: string; ms: number } | null,
): void {
  if (!(node instanceof HTMLElement || node instanceof SVGElement)) return;
  running.get(node)?.cancel();
  running.delete(node);
  if (node.style.transform !== transform) node.style.transform = transform;
  if (!glide || glide.from === transform || typeof node.animate !== 'function') return;
  const animation = node.animate([{ transform: glide.from }, { transform }], {
    duration: glide.ms,
    easing: 'linear',
  });
  running.set(node, animation);
  animation.onfinish = () => {
    if (running.get(node) === animation) running.delete(node);
  };
}

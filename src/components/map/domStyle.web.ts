/**
 * Sets a few style properties of a drawn element straight away, without a render: the web map
 * moves its markers at each frame of the camera this way.
 */
export function setDomStyle(node: unknown, style: Record<string, string>): void {
  if (!(node instanceof Element)) return;
  const { style: target } = node as HTMLElement;
  for (const [name, value] of Object.entries(style)) {
    if (target.getPropertyValue(name) !== value) target.setProperty(name, value);
  }
}

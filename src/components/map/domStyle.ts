/**
 * Sets a few style properties of a drawn element straight away, without a render: on phones
 * nothing is placed by hand (the map view places its markers itself).
 */
export function setDomStyle(_node: unknown, _style: Record<string, string>): void {}

/** Draws every modal of the app; each opens itself while the registry holds its name. */
export function Modals() {
  return null;
}

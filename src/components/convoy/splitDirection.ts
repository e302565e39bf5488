/**
 * The two places of a direction of travel written "From - To". A direction without " - " is all
 * from-part; pieces after the second are not shown.
 */
export function splitDirection(direction: string | null | undefined): { from: string; to: string } {
  const [from = '', to = ''] = (direction ?? '').split(' - ');
  return { from, to };
}

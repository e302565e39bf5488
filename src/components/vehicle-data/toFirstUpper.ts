/** The text with its first character in upper case; "" for an absent or empty text. */
export function toFirstUpper(text: string | null | undefined): string {
  if (!text) return '';
  const [first = '', ...rest] = text;
  return first.toUpperCase() + rest.join('');
}

/** A text with its one placeholder, "{number}", filled in (the call button's number). */
export const fillNumber = (text: string, number: string): string =>
  text.replace('{number}', number);

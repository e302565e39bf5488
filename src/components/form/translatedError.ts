import type { FieldError } from 'react-hook-form';

/**
 * A form field's error with its message in the current language: the form's rules give the key
 * of the message in one section of the catalogue, and the field shows that section's text.
 */
export function translatedError<Section extends Record<string, string>>(
  error: FieldError | undefined,
  section: Section,
): FieldError | undefined {
  if (!error) return undefined;
  const key = error.message;
  const text = key !== undefined && Object.hasOwn(section, key) ? section[key] : undefined;
  return { ...error, message: text ?? key };
}

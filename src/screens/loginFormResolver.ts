import { toNestErrors } from '@hookform/resolvers';
import type { FieldErrors, Resolver } from 'react-hook-form';

import type { Translations } from '@/translations';

export type LoginFormValues = { prefix: string; phone: string };

/** Each field's message, as its key in the catalogue's `login` section. */
export const LOGIN_FORM_MESSAGES = {
  prefix: 'prefixRequired',
  phone: 'phoneRequired',
} as const satisfies Record<keyof LoginFormValues, keyof Translations['login']>;

/**
 * The login form's rule: both fields hold a text that is not empty. Written out rather than as a
 * schema, so that the web build's first script stays free of the schema library.
 */
export const loginFormResolver: Resolver<LoginFormValues> = (values, _context, options) => {
  const errors: FieldErrors<LoginFormValues> = {};
  for (const field of Object.keys(LOGIN_FORM_MESSAGES) as (keyof LoginFormValues)[]) {
    const value: unknown = values[field];
    if (typeof value !== 'string' || value === '') {
      errors[field] = { type: 'required', message: LOGIN_FORM_MESSAGES[field] };
    }
  }
  if (Object.keys(errors).length > 0) {
    return { values: {}, errors: toNestErrors(errors, options) };
  }
  return { values, errors: {} };
};

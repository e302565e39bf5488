/**
 * zod's locales as the app's bundles carry them: English only. The bundler hands this module to
 * zod in place of its barrel of every language (see metro.config.js). zod's messages are English
 * by default and the app never switches them, so the other languages would only be dead weight.
 */
export { default as en } from 'zod/v4/locales/en.js';

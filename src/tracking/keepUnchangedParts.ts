/**
 * Structural sharing: `next` with every part that equals the same part of `previous` replaced by
 * the previous object, so a reader that compares by identity refreshes only for real changes.
 */
export { replaceEqualDeep as keepUnchangedParts } from '@tanstack/react-query';

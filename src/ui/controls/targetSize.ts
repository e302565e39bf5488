/**
 * The least width and height of anything a finger presses, in px: drawn that large, since the
 * web build ignores `hitSlop`, and large enough for a driver in gloves.
 */
export const MIN_TARGET_SIZE = 48;

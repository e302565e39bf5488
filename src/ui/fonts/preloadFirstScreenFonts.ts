/** On phones the icon fonts come from the app itself: nothing to fetch ahead. */
export function preloadFirstScreenFonts(): void {}

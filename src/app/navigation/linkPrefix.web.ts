/**
 * In the browser the app's link prefix is the page's origin, as the linking library writes it
 * (`createURL('/')` without its trailing slash); taken from the page directly, so the first
 * script does not carry the linking library and the settings module it reads.
 */
export const appLinkPrefix = (): string => window.location.origin;

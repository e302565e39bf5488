/**
 * The logo on the login page: the drawing itself (599 bytes, sharp at any pixel ratio) in place
 * of the 38 KB picture, as the bundler hands it over (an asset id).
 */
export const LOGIN_LOGO = require('../../assets/logo.svg') as number;

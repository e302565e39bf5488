/** The logo on the login screen, as the bundler hands it over (an asset id). */
export const LOGIN_LOGO = require('../../assets/logo.png') as number;

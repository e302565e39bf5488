/**
 * The app suite's module resolver: jest-expo's own, except that the parts of the crash reporter's
 * core package that phones leave out (src/vendor/sentryCoreLeftOutOnPhones.js) resolve to an
 * empty module, as the phone bundles have them. The crash reporter the tests run is the one a
 * phone carries.
 */
const presetResolver = require(require('jest-expo/jest-preset').resolver);
const { isSentryCoreLeftOut } = require('../vendor/sentryCoreLeftOutOnPhones');

const EMPTY_MODULE = require.resolve('./emptyModule.js');

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  return isSentryCoreLeftOut(resolved) ? EMPTY_MODULE : resolved;
};

// The stack probe is built with the app's own installed packages and the app's own module
// resolution (zod with English messages only), so that it differs from the app only in the
// app's code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.resolveRequest = require(
  path.join(root, 'metro.config.js'),
).resolver.resolveRequest;

module.exports = config;

/**
 * The app's own config plugin for tracking in the background. It comes first in `plugins`, so
 * its changes to Info.plist and the entitlements are the last ones made (mods run in reverse
 * order), after the libraries' plugins:
 * - UIBackgroundModes is exactly ['location']: expo-location asks for it; the 'fetch' that
 *   expo-task-manager adds is not used (the app runs no background fetch).
 * - No push entitlement (aps-environment, added by expo-notifications): the alerts are local
 *   notifications, and the app takes no pushes.
 * - The time-sensitive entitlement, so a convoy alert breaks through a Focus mode.
 */
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');

const BACKGROUND_MODES = ['location'];
const TIME_SENSITIVE = 'com.apple.developer.usernotifications.time-sensitive';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackgroundTracking = (config) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.UIBackgroundModes = [...BACKGROUND_MODES];
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    mod.modResults[TIME_SENSITIVE] = true;
    return mod;
  });
};

module.exports = withBackgroundTracking;

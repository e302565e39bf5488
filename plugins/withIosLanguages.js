/**
 * The app's languages on iOS. Expo's `locales` step writes each language's InfoPlist.strings
 * into its `.lproj` folder, but leaves the Xcode project's known regions at `en, Base` and
 * writes no CFBundleLocalizations, so iOS may not offer the texts of a phone set to another
 * language. This step adds each folder name as a known region and lists them all in
 * CFBundleLocalizations.
 *
 *   ['./plugins/withIosLanguages.js', { languages: ['en', 'nb', 'de'] }]
 */
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ languages: string[] }>} */
const withIosLanguages = (config, { languages }) => {
  if (!Array.isArray(languages) || languages.length === 0) {
    throw new Error('withIosLanguages needs the iOS folder names of the app languages');
  }
  config = withXcodeProject(config, (mod) => {
    for (const language of languages) mod.modResults.addKnownRegion(language);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleLocalizations = [...languages];
    return mod;
  });
};

module.exports = withIosLanguages;

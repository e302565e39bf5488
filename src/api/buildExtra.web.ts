/**
 * The build settings app.config.ts hands over through `extra`, unchecked. The web build has them
 * written into the script as `process.env.APP_BUILD_EXTRA`, a JSON text
 * (plugins/babelInlineBuildExtra.js), without expo-constants or the rest of the app's config.
 */
export const buildExtra = (): unknown => {
  try {
    return JSON.parse(process.env.APP_BUILD_EXTRA ?? 'null') as unknown;
  } catch {
    return undefined;
  }
};

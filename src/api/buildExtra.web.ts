/**
 * The build settings app.config.ts hands over through `extra`, unchecked. The web build has the
 * app's public config written into the script as `process.env.APP_MANIFEST`, a JSON text; it is
 * read here as expo-constants reads it on the web, without that package in the first script.
 */
export const buildExtra = (): unknown => {
  try {
    const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? 'null');
    return typeof manifest === 'object' && manifest !== null
      ? (manifest as { extra?: unknown }).extra
      : undefined;
  } catch {
    return undefined;
  }
};

/*
 * Checks which zod modules the app's Metro settings swap for empty ones, and that the app's
 * parsers work the same without them. The first test puts the files of the installed zod package
 * through the app's resolver and compares the ones left out with a fixed list. The second replaces
 * those same files with empty objects, loads the parsers anew and compares their results with a
 * run on the whole library. Both take their files from `leftOut`, so the second test follows
 * whatever the resolver leaves out.
 */
import fs from 'node:fs';
import path from 'node:path';

type Resolution = { type: string; filePath?: string; filePaths?: string[] };
type Resolver = (context: unknown, moduleName: string, platform: string | null) => Resolution;

// Expo's own settings do not load in the app's test environment; only ours are under test here.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

/**
 * Loaded on top of the mocked Expo defaults, whose `resolver` is empty, so the `resolveRequest`
 * under test does not come from those defaults.
 */
const metroConfig = jest.requireActual<{ resolver: { resolveRequest: Resolver } }>(
  '../../metro.config.js',
);

/**
 * Found through zod's `package.json`, so the path holds wherever the package is installed.
 */
const ZOD_V4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4');

/** What the app's resolver makes of `file`, where Metro itself finds it. */
function resolved(file: string, platform: string): Resolution {
  // The context's own `resolveRequest` gives this same answer for whatever it is asked, so a
  // result of type 'empty' can only come from the app's resolver.
  const found = { type: 'sourceFile', filePath: file };
  const context = {
    originModulePath: path.join(ZOD_V4, 'core', 'index.js'),
    resolveRequest: () => found,
  };
  return metroConfig.resolver.resolveRequest(context, file, platform);
}

/**
 * Read from disk, so a module added by a zod update is tested too. The pattern takes `.js` and
 * `.cjs` but not type files such as `.d.ts` or `.d.cts`.
 */
const zodFiles = ['core', 'locales', 'mini', 'classic'].flatMap((dir) =>
  fs
    .readdirSync(path.join(ZOD_V4, dir))
    .filter((name) => /\.c?js$/.test(name))
    .map((name) => path.join(ZOD_V4, dir, name)),
);

/** The zod files the bundles leave out. */
const leftOut = (platform: string) =>
  zodFiles.filter((file) => resolved(file, platform).type === 'empty');

describe("zod's parts in the bundles", () => {
  it.each(['android', 'ios', 'web'])(
    'leaves out on %s only the compiler, the JSON Schema output and the locale barrel',
    (platform) => {
      const names = leftOut(platform).map((file) => path.relative(ZOD_V4, file));
      // Six names with two extensions each make 12 paths. Both sides are sorted because `toEqual`
      // compares arrays in order; one file more or less fails the test.
      expect(names.sort()).toEqual(
        [
          'core/compile',
          'core/json-schema',
          'core/json-schema-generator',
          'core/json-schema-processors',
          'core/to-json-schema',
          'locales/index',
        ]
          .flatMap((name) => [`${name}.cjs`, `${name}.js`])
          .sort(),
      );
      // The parsers' own modules and the English messages stay.
      expect(names).not.toContain('core/schemas.cjs');
      expect(names).not.toContain('locales/en.cjs');
    },
  );

  it("parses the app's replies and form the same with those parts left out", () => {
    // Loads the parsers in a module registry of their own, so they are built on the zod modules of
    // this run and not on ones loaded before. `jest.doMock` is not hoisted and affects only later
    // requires, so the mocks must come before the parsers are required.
    const parseWith = (withoutParts: boolean) => {
      let results: unknown[] = [];
      jest.isolateModules(() => {
        if (withoutParts) {
          for (const file of leftOut('android')) jest.doMock(file, () => ({}));
        }
        /* eslint-disable @typescript-eslint/no-require-imports */
        const { parseConvoyStatus } = require('@/api/convoy') as typeof import('@/api/convoy');
        const { parseAssignment } = require('@/api/roads') as typeof import('@/api/roads');
        const { parseVehicleTypes } = require('@/api/vehicle') as typeof import('@/api/vehicle');
        const { vehicleDataSchema } =
          require('@/components/vehicle-data/vehicleDataSchema') as typeof import('@/components/vehicle-data/vehicleDataSchema');
        /* eslint-enable @typescript-eslint/no-require-imports */
        results = [
          parseConvoyStatus({
            convoy_emergency_status: 'emergency',
            user_emergency_status: 'nonsense',
            snow_plows: [{ device_id: 7, latitude: 61.2, longitude: 8.1 }, { device_id: 8 }],
          }),
          parseAssignment({ id: 3, road_name: 'E16', direction: 'east', distance: 'far' }),
          parseAssignment({ road_name: '', direction: 'east' }),
          parseVehicleTypes([{ id: 1, vehicle_type: 'Car', translations: { no: 5 } }, { id: 'x' }]),
          vehicleDataSchema.safeParse({ passengers: '0', vehicle_type_id: null }).error?.issues,
          vehicleDataSchema.safeParse({ passengers: ' 2 ', vehicle_type_id: '4' }).data,
        ];
      });
      return results;
    };
    // The whole library has to go first: mocks registered with `jest.doMock` stay in force after
    // `isolateModules` ends and would empty the parts in this run as well.
    const whole = parseWith(false);
    expect(parseWith(true)).toEqual(whole);
    // And the parses themselves are the ones the app relies on.
    expect(whole[0]).toEqual({
      convoy_emergency_status: 'emergency',
      user_emergency_status: undefined,
      snow_plows: [{ device_id: 7, latitude: 61.2, longitude: 8.1, own_convoy: false }],
    });
    expect(whole[2]).toBeNull();
    // The number 5 is no text, so the translations are dropped but the type is kept; the entry
    // with id 'x' is left out altogether.
    expect(whole[3]).toEqual([{ id: 1, vehicle_type: 'Car', translations: undefined }]);
    // The form's messages, as their keys in the catalogue.
    expect((whole[4] as { message: string }[]).map((issue) => issue.message)).toEqual([
      'passengersTooFew',
      'vehicleTypeRequired',
    ]);
    // The form's texts ' 2 ' and '4' come out as numbers, with the spaces gone.
    expect(whole[5]).toEqual({ passengers: 2, vehicle_type_id: 4 });
  });
});

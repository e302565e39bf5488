/**
 * The mountain crossings this server serves, and the vehicle types drivers choose from.
 * Each crossing is served both ways; a route line runs from the convoy's start to its end.
 */
import type { LatLng } from './geo';

/**
 * One crossing in one direction of travel. `ends` and `route` must run the same way: `ends[0]`
 * names the place at the first point of `route`, `ends[1]` the one at the last. Turning one round
 * without the other would put the names at the wrong ends.
 */
export interface Crossing {
  /**
   * The `roads` table is unique on road name and direction together, so two crossings cannot share
   * a name without colliding there.
   */
  road_name: string;
  /** Place names at the two ends, in the order of the route line. */
  ends: readonly [string, string];
  /**
   * Points are latitude first, then longitude, in degrees: `[60.511, 7.869]` lies at 60.511 north,
   * 7.869 east.
   */
  route: readonly LatLng[];
}

export const CROSSINGS: readonly Crossing[] = [
  {
    road_name: 'Rv7 Hardangervidda',
    ends: ['Haugastøl', 'Dyranut'],
    route: [
      [60.511, 7.869],
      [60.4985, 7.8205],
      [60.4838, 7.7684],
      [60.4622, 7.7101],
      [60.4421, 7.664],
      [60.4335, 7.6052],
      [60.4277, 7.5431],
      [60.4236, 7.4775],
    ],
  },
  {
    road_name: 'E134 Haukelifjell',
    ends: ['Edland', 'Haukeliseter'],
    route: [
      [59.7535, 7.5985],
      [59.7612, 7.5113],
      [59.7702, 7.4301],
      [59.7887, 7.3524],
      [59.8061, 7.2911],
      [59.8226, 7.2483],
      [59.8457, 7.1985],
    ],
  },
  {
    road_name: 'E16 Filefjell',
    ends: ['Tyinkrysset', 'Maristova'],
    route: [
      [61.161, 8.39],
      [61.1478, 8.3401],
      [61.127, 8.273],
      [61.1123, 8.2025],
      [61.1019, 8.1327],
      [61.087, 8.028],
    ],
  },
  {
    road_name: 'Fv51 Valdresflye',
    ends: ['Beitostølen', 'Gjendesheim'],
    route: [
      [61.247, 8.909],
      [61.2853, 8.8812],
      [61.3297, 8.8404],
      [61.369, 8.817],
      [61.4122, 8.8095],
      [61.4568, 8.8173],
      [61.494, 8.812],
    ],
  },
  {
    road_name: 'E6 Saltfjellet',
    ends: ['Krokstrand', 'Lønsdal'],
    route: [
      [66.462, 15.089],
      [66.4845, 15.1502],
      [66.5213, 15.2398],
      [66.552, 15.322],
      [66.5891, 15.3588],
      [66.6203, 15.38],
      [66.6901, 15.4203],
      [66.74, 15.469],
    ],
  },
];

/**
 * The field names match the columns of the `vehicle_types` table.
 */
export interface VehicleTypeSeed {
  /**
   * Set by hand, since `users.vehicle_type_id` refers to it and `crossings.vehicle_type_id` stores
   * it too. Giving an id to another type would change what rows already stored mean, so a new type
   * takes a new number.
   */
  id: number;
  /**
   * Required, like its NOT NULL column; in the entries below it equals the `en` translation.
   */
  vehicle_type: string;
  /**
   * May be left out as a whole, as the column is nullable, but once given the `Record` type
   * demands all seven languages.
   */
  translations?: Record<'en' | 'no' | 'de' | 'pl' | 'lt' | 'fr' | 'lv', string>;
}

/**
 * Ids must stay distinct, being the primary key. Names need not differ in each language: ids 2 and
 * 6 have their own words in Lithuanian, yet "kemperis" is the word for id 6 in both `lt` and `lv`.
 */
export const VEHICLE_TYPES: readonly VehicleTypeSeed[] = [
  {
    id: 1,
    vehicle_type: 'car',
    translations: {
      en: 'car',
      no: 'personbil',
      de: 'Pkw',
      pl: 'samochód osobowy',
      lt: 'lengvasis automobilis',
      fr: 'voiture',
      lv: 'vieglais automobilis',
    },
  },
  {
    id: 2,
    vehicle_type: 'van',
    translations: {
      en: 'van',
      no: 'varebil',
      de: 'Transporter',
      pl: 'furgonetka',
      lt: 'furgonas',
      fr: 'camionnette',
      lv: 'furgons',
    },
  },
  {
    id: 3,
    vehicle_type: 'truck',
    translations: {
      en: 'truck',
      no: 'lastebil',
      de: 'Lkw',
      pl: 'ciężarówka',
      lt: 'sunkvežimis',
      fr: 'camion',
      lv: 'kravas automašīna',
    },
  },
  {
    id: 4,
    vehicle_type: 'bus',
    translations: {
      en: 'bus',
      no: 'buss',
      de: 'Bus',
      pl: 'autobus',
      lt: 'autobusas',
      fr: 'autocar',
      lv: 'autobuss',
    },
  },
  {
    id: 5,
    vehicle_type: 'car with trailer',
    translations: {
      en: 'car with trailer',
      no: 'bil med henger',
      de: 'Pkw mit Anhänger',
      pl: 'samochód z przyczepą',
      lt: 'automobilis su priekaba',
      fr: 'voiture avec remorque',
      lv: 'automašīna ar piekabi',
    },
  },
  {
    id: 6,
    vehicle_type: 'motorhome',
    translations: {
      en: 'motorhome',
      no: 'bobil',
      de: 'Wohnmobil',
      pl: 'kamper',
      lt: 'kemperis',
      fr: 'camping-car',
      lv: 'kemperis',
    },
  },
];

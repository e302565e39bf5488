/** The sections of the walkthrough, by key. */
export const SectionKeys = {
  GENERAL: 'general',
  MAP: 'map',
  VEHICLE_DATA: 'vehicle_data',
  CONVOY_SELECT: 'convoy_select',
} as const;

export type SectionKey = (typeof SectionKeys)[keyof typeof SectionKeys];

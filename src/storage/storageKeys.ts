/** Everything the app keeps between runs, by key. */
export const STORAGE_KEYS = {
  TOKEN: 'token',
  USER_DATA: 'user-data',
  LAST_USED_USER_PHONE_NUMBER: 'last-used-user-phone-number',
  LAST_USED_USER_PHONE_NUMBER_PREFIX: 'last-used-user-phone-number-prefix',
  SELECTED_LANGUAGE: 'selected-language',
  HAS_INITIAL_LANGUAGE_SELECTED: 'has-initial-language-selected',
  WALKTHROUGH_MODAL_SHOW: 'walkthrough-modal-shown',
  LAST_USED_VEHICLE_TYPE: 'last-used-vehicle-type',
  ALERTS_ENABLED: 'alerts-enabled',
  /** The driver's answer to tracking in the background: true "Continue", false "Not now". */
  BACKGROUND_TRACKING_CONSENT: 'background-tracking-consent',
  /**
   * Tracking stopped while the app's screens were not there (the driver was told by a
   * notification): true until tracking runs again, the driver logs out or the road is gone.
   */
  TRACKING_STOPPED: 'tracking-stopped',
} as const;

/**
 * The union of the stored texts, such as 'token' or 'user-data', not of the property names. `as
 * const` keeps them literal, so a new entry above joins the union.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The task the location updates of tracking in the background are delivered to. */
export const LOCATION_TASK_NAME = 'convoy-background-location';

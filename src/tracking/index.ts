export * from './trackingTypes';
export { createTrackingEngine, trackingEngine, type TrackingEngine } from './trackingEngine';
export { engineNow } from './engineTime';
export { fixOf } from './fix';

export * from './trackingTypes';
export { createTrackingEngine, trackingEngine, type TrackingEngine } from './trackingEngine';
export type { LocationHealth } from './trackingEngine';

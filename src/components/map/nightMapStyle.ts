import type { MapStyleElement } from 'react-native-maps';

/**
 * Google's map (Android) at night: a dark ground, dim labels, roads a little lighter than the
 * ground so the road ahead still reads. Apple's map (iOS) has a dark style of its own.
 */
export const NIGHT_MAP_STYLE: MapStyleElement[] = [
  { elementType: 'geometry', stylers: [{ color: '#1b2421' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#9aa8a2' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0f1513' }] },
  { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#3a4843' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#56665f' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#c3cec9' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0b1a24' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
];

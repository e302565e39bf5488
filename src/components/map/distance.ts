export { distanceMetres } from '@/geo/distance';

export {
  ConvoySelectHeaderRightIcons,
  MapHeaderRightIcons,
  VehicleDataHeaderRightIcons,
} from './HeaderRightIcons';
export { HeaderBackButton } from './HeaderBackButton';
export { ProfileHeaderRightIcons } from './ProfileHeaderRightIcons';

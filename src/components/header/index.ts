export {
  ConvoySelectHeaderRightIcons,
  MapHeaderRightIcons,
  VehicleDataHeaderRightIcons,
} from './HeaderRightIcons';
export { HeaderBackButton } from './HeaderBackButton';
export { HeaderProfileButton } from './HeaderProfileButton';
export {
  HeaderWalkthroughButton,
  type HeaderWalkthroughButtonProps,
} from './HeaderWalkthroughButton';
export { PressableIcon, type PressableIconProps } from './PressableIcon';
export { ProfileHeaderRightIcons } from './ProfileHeaderRightIcons';

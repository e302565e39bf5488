export const ConvoySelectHeaderRightIcons = () => null;
export const MapHeaderRightIcons = () => null;
export const VehicleDataHeaderRightIcons = () => null;

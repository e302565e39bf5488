export const ProfileHeaderRightIcons = () => null;

export const HeaderBackButton = () => null;

/** The codes of the refusals the driver is told about, as the app's first screens import them. */
export { PELLAVIN_ERROR, type PellavinError } from '../../protocol/refusalCodes';

// What a report sends, apart from the reply's parser: the tracking engine, loaded with the
// first screen, takes these without the schema library.

/** The search radius sent with every report in developer mode (eight nines). */
export const DEV_MODE_POSITION_RADIUS = 99999999;

/** What the app reports every 2000 ms, in this field order. */
export type { PositionReport } from '../../protocol/positionReport';

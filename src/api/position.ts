import * as z from 'zod/mini';

import { positionReplySchema as strictPositionReplySchema } from '../../protocol/records';
import { lenient } from '@/api/lenient';
import { leadVehicleSchema, parseRecord } from '@/api/records';

export const POSITION_NAMESPACE_QUERY_KEY = 'PROFILE';
export const POSITION_QUERY_KEYS = { STATUS: 'STATUS' } as const;

export { DEV_MODE_POSITION_RADIUS, type PositionReport } from './positionReport';

/**
 * The reply to a report. Each field is read on its own: a field of the wrong type or an unknown
 * status reads as absent, so it triggers nothing and writes nothing; a `vehicles_in_area` that
 * is not a list reads as no vehicles.
 */
export const positionReplySchema = lenient(strictPositionReplySchema, {
  lists: { vehicles_in_area: leadVehicleSchema },
});
export type PositionReply = z.infer<typeof positionReplySchema>;

export const parsePositionReply = (body: unknown): PositionReply | null =>
  parseRecord(positionReplySchema, body);

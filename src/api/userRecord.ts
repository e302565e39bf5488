import { z } from 'zod';

/**
 * The signed-in driver as the server describes them (login, verification and profile replies
 * without the token). Only `phone` is required: it keys the driver's cached assignment.
 */
export const userRecordSchema = z.looseObject({
  id: z.union([z.string(), z.number()]).optional(),
  phone: z.string().min(1),
  device_id: z.string().optional(),
  platform: z.string().optional(),
  verified: z.boolean().optional(),
});

export type UserRecord = z.infer<typeof userRecordSchema>;

/** A stored or received value as a user record, or null when it has the wrong shape. */
export const parseUserRecord = (value: unknown): UserRecord | null => {
  const parsed = userRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
};

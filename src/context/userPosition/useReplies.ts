import { replaceEqualDeep } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import type { Identifier } from '@/api/records';

/**
 * The last reply (null after a failed report). A reply equal to the one held keeps the held
 * one, and refreshes nobody.
 */
export function useLastReply() {
  const [lastReply, setLastReply] = useState<PositionReply | null>(null);
  const lastReplyNow = useRef<PositionReply | null>(null);
  const keepReply = useCallback((reply: PositionReply | null) => {
    const next = replaceEqualDeep(lastReplyNow.current, reply);
    if (next === lastReplyNow.current) return;
    lastReplyNow.current = next;
    setLastReply(next);
  }, []);
  return [lastReply, keepReply] as const;
}

type ValidStatus = { roadId: Identifier | undefined; status: UserStatus };

/**
 * The `user_status` of the last valid reply for the selected road: a failure or a reply of the
 * wrong shape leaves it as it was, and another road starts without one.
 */
export function useLastValidStatus(roadId: Identifier | undefined) {
  const [validStatus, setValidStatus] = useState<ValidStatus | null>(null);
  const validStatusNow = useRef<ValidStatus | null>(null);
  const keepValidStatus = useCallback((forRoad: Identifier | undefined, status: UserStatus) => {
    const held = validStatusNow.current;
    if (held !== null && held.roadId === forRoad && held.status === status) return;
    validStatusNow.current = { roadId: forRoad, status };
    setValidStatus(validStatusNow.current);
  }, []);
  const lastValidReplyStatus = validStatus?.roadId === roadId ? validStatus?.status : undefined;
  return [lastValidReplyStatus, keepValidStatus] as const;
}

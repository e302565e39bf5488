import { useCallback, useEffect, useRef, useState } from 'react';

import { USER_STATUS } from '@/api/codes';
import type { PositionReply, PositionReport } from '@/api/position';
import type { Assignment } from '@/api/roads';
import { useInterval } from '@/hooks/useInterval';

import {
  buildReportBody,
  confirmsEmergency,
  EMERGENCY_EXTRAS,
  isOwnReportingHeld,
  REPORT_INTERVAL_MS,
  type ReportConditions,
  type ReportExtras,
} from './reporting';

export type PositionReportsInput = {
  /** What a report is built from, as of the latest refresh. */
  conditions: ReportConditions;
  /** Sends one report; completes with the reply, or null after a failure. */
  post: (body: PositionReport) => Promise<PositionReply | null>;
  /** Every completed report's reply; `isLatest` is false for a report overtaken by a later one. */
  onReply: (reply: PositionReply | null, isLatest: boolean) => void;
};

/**
 * The report sender: a report every 2000 ms, one at a time, and the SOS until it is delivered.
 * It keeps what the next report needs in refs, so a tick whose reply changes nothing refreshes
 * nobody.
 *
 * An SOS stays pending from the end of the countdown until a reply confirms it: the first
 * emergency report goes out at once (even beside a regular report in flight); while pending,
 * every tick, and the moment the phone is connected again, sends it in the regular report's
 * place, for the road it was raised on.
 */
export function usePositionReports({ conditions, post, onReply }: PositionReportsInput) {
  const latest = useRef({ conditions, post, onReply });
  useEffect(() => {
    latest.current = { conditions, post, onReply };
  });
  const reportsInFlight = useRef(0);
  const lastReportNumber = useRef(0);

  const [pendingSosRoad, setPendingSosRoadState] = useState<Assignment | null>(null);
  const pendingSosRoadNow = useRef<Assignment | null>(null);
  const setPendingSosRoad = useCallback((road: Assignment | null) => {
    if (pendingSosRoadNow.current === road) return;
    pendingSosRoadNow.current = road;
    setPendingSosRoadState(road);
  }, []);

  const send = useCallback(
    (body: PositionReport) => {
      const reportNumber = ++lastReportNumber.current;
      reportsInFlight.current += 1;
      void latest.current
        .post(body)
        .catch(() => null)
        .then((reply) => {
          reportsInFlight.current -= 1;
          if (confirmsEmergency(reply) || reply?.user_status === USER_STATUS.FINISHED) {
            setPendingSosRoad(null);
          }
          // Of two overlapping reports only the later one's reply is kept.
          latest.current.onReply(reply, reportNumber === lastReportNumber.current);
        });
    },
    [setPendingSosRoad],
  );

  const sendUserPosition = useCallback(
    (extras?: ReportExtras) => {
      const body = buildReportBody(latest.current.conditions, extras);
      if (body) send(body);
    },
    [send],
  );

  const sendPendingSos = useCallback(() => {
    const road = pendingSosRoadNow.current;
    if (!road) return;
    const body = buildReportBody(
      { ...latest.current.conditions, selectedRoad: road },
      EMERGENCY_EXTRAS,
    );
    if (body) send(body);
  }, [send]);

  const reportEmergency = useCallback(() => {
    const road = latest.current.conditions.selectedRoad;
    if (!road) return;
    setPendingSosRoad(road);
    sendPendingSos();
  }, [sendPendingSos, setPendingSosRoad]);

  const dropPendingSos = useCallback(() => setPendingSosRoad(null), [setPendingSosRoad]);

  useInterval(() => {
    if (reportsInFlight.current > 0) return;
    if (pendingSosRoadNow.current) sendPendingSos();
    else if (!isOwnReportingHeld(latest.current.conditions.userEmergencyCell)) sendUserPosition();
  }, REPORT_INTERVAL_MS);

  // Back online with an SOS still pending: it goes at once, not at the next tick.
  const { isConnected } = conditions;
  useEffect(() => {
    if (isConnected === true && reportsInFlight.current === 0) sendPendingSos();
  }, [isConnected, sendPendingSos]);

  return { sendUserPosition, reportEmergency, pendingSosRoad, dropPendingSos };
}

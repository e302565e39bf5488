import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import {
  useGetRoadAssignedDetails,
  usePostRoadAssign,
  type Assignment,
  type RoadEntry,
} from '@/api/roads';
import { useSession } from '@/context/SessionContext';
import { useTrackingSession } from '@/context/userPosition/useTrackingSession';

export type { RoadEntry } from '@/api/roads';

export type RoadContextValue = {
  selectedRoad: Assignment | null;
  /** Joins the road; completes after the assignment has been read again, also after a refusal. */
  setRoad: (road: RoadEntry) => Promise<void>;
};

export const RoadContext = createContext<RoadContextValue>({
  selectedRoad: null,
  setRoad: async () => {},
});

/** The driver's selected road, which is always the server's assignment in the query cache. */
export function RoadContextProvider({ children }: { children: ReactNode }) {
  const { userData } = useSession();
  useTrackingSession(userData?.phone);
  const { data } = useGetRoadAssignedDetails(userData?.phone);
  const { mutateAsync: postRoadAssign } = usePostRoadAssign();
  const selectedRoad = data ?? null;

  const handleSetSelectedRoad = useCallback(
    async (road: RoadEntry) => {
      // Only these two fields go to the server, whatever else the entry carries.
      await postRoadAssign({ road_name: road.road_name, direction: road.direction });
    },
    [postRoadAssign],
  );

  const value = useMemo<RoadContextValue>(
    () => ({ selectedRoad, setRoad: handleSetSelectedRoad }),
    [selectedRoad, handleSetSelectedRoad],
  );
  return <RoadContext.Provider value={value}>{children}</RoadContext.Provider>;
}

export const useRoad = () => useContext(RoadContext);

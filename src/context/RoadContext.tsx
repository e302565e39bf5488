import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useGetRoadAssignedDetails, type Assignment } from '@/api/roads';
import { useSession } from '@/context/SessionContext';

/** A road as listed near the driver; the whole entry is handed to `setRoad`. */
export type RoadEntry = { road_name: string; direction: string; distance?: number | null };

export type RoadContextValue = {
  selectedRoad: Assignment | null;
  setRoad: (road: RoadEntry) => Promise<void>;
};

export const RoadContext = createContext<RoadContextValue>({
  selectedRoad: null,
  setRoad: async () => {},
});

/** The driver's selected road, which is always the server's assignment in the query cache. */
export function RoadContextProvider({ children }: { children: ReactNode }) {
  const { userData } = useSession();
  const { data } = useGetRoadAssignedDetails(userData?.phone);
  const selectedRoad = data ?? null;

  const value = useMemo<RoadContextValue>(
    () => ({ selectedRoad, setRoad: async () => {} }),
    [selectedRoad],
  );
  return <RoadContext.Provider value={value}>{children}</RoadContext.Provider>;
}

export const useRoad = () => useContext(RoadContext);

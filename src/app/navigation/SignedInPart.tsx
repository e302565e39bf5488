import { RoadContextProvider } from '@/context/RoadContext';

import { AuthorizedUserNavigator } from './AuthorizedUserNavigator';

/** Everything a signed-in driver sees, with the road holder around it. */
export function SignedInPart() {
  return (
    <RoadContextProvider>
      <AuthorizedUserNavigator />
    </RoadContextProvider>
  );
}

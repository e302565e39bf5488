import { BackgroundTracking } from '@/background/useBackgroundTracking';
import { Modals } from '@/components/modals/Modals';
import { useRoad } from '@/context/RoadContext';
import { useTranslation } from '@/context/TranslationContext';
import { UserPositionContextProvider } from '@/context/UserPositionContext';
import { useTrackingRead } from '@/context/userPosition/trackingReads';

import type { TrackingSnapshot } from '@/tracking/trackingTypes';

import { OnboardingNavigator } from './OnboardingNavigator';
import { SelectedConvoyNavigator } from './SelectedConvoyNavigator';
import { UnselectedConvoyNavigator } from './UnselectedConvoyNavigator';

/**
 * The signed-in part: nothing until the driver's assignment has been read once, then the
 * language onboarding, then the stack for the driver without or with a selected road.
 */
const selectIsAssignmentRead = (snapshot: TrackingSnapshot) => snapshot.isAssignmentRead;

export function AuthorizedUserNavigator() {
  const { selectedRoad } = useRoad();
  const { hasInitialLanguageSelected } = useTranslation();
  // Only this flag: the stacks below are not drawn again at every fix or reply.
  const isAssignmentRead = useTrackingRead(selectIsAssignmentRead);

  if (!isAssignmentRead) return null;
  if (!hasInitialLanguageSelected) return <OnboardingNavigator />;
  return (
    <>
      <UserPositionContextProvider>
        <BackgroundTracking />
        {selectedRoad ? <SelectedConvoyNavigator /> : <UnselectedConvoyNavigator />}
      </UserPositionContextProvider>
      <Modals />
    </>
  );
}

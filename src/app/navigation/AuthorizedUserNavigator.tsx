import { useGetRoadAssignedDetails } from '@/api/roads';
import { BackgroundTracking } from '@/background/useBackgroundTracking';
import { Modals } from '@/components/modals/Modals';
import { useRoad } from '@/context/RoadContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { UserPositionContextProvider } from '@/context/UserPositionContext';

import { OnboardingNavigator } from './OnboardingNavigator';
import { SelectedConvoyNavigator } from './SelectedConvoyNavigator';
import { UnselectedConvoyNavigator } from './UnselectedConvoyNavigator';

/**
 * The signed-in part: nothing until the driver's assignment has been read once, then the
 * language onboarding, then the stack for the driver without or with a selected road.
 */
export function AuthorizedUserNavigator() {
  const { userData } = useSession();
  const { selectedRoad } = useRoad();
  const { hasInitialLanguageSelected } = useTranslation();
  const { isFetched } = useGetRoadAssignedDetails(userData?.phone);

  if (!isFetched) return null;
  if (!hasInitialLanguageSelected) return <OnboardingNavigator />;
  return (
    <>
      <UserPositionContextProvider>
        {selectedRoad ? <SelectedConvoyNavigator /> : <UnselectedConvoyNavigator />}
      </UserPositionContextProvider>
      <Modals />
      <BackgroundTracking />
    </>
  );
}

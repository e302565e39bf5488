import type { Translations } from '@/translations';

import { SectionKeys, type SectionKey } from './SectionKeys';

export type WalkthroughSection = { key: SectionKey; title: string; description: string };

/** The walkthrough's sections in their fixed order, in the current language. */
export function walkthroughSections(t: Translations): WalkthroughSection[] {
  const texts = t.modals.walkthrough;
  return [
    { key: SectionKeys.GENERAL, ...texts.general },
    { key: SectionKeys.VEHICLE_DATA, ...texts.vehicleData },
    { key: SectionKeys.CONVOY_SELECT, ...texts.convoySelect },
    { key: SectionKeys.MAP, ...texts.map },
  ];
}

/** Where a key sits in the list; -1 for a key the list does not hold. */
export const getSectionIndexByKey = (sections: readonly WalkthroughSection[], key: string) =>
  sections.findIndex((section) => section.key === key);

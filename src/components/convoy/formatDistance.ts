import type { LanguageCode } from '@/translations/languages';
import { formatNumber } from '@/translations/formatNumber';

import { parseDistanceToKm } from './parseDistanceToKm';

/** Metres as kilometres in the language's number format, two places at most: "1,23 km". */
export const formatKm = (metres: number | null | undefined, language: LanguageCode): string =>
  `${formatNumber(parseDistanceToKm(metres), language)} km`;

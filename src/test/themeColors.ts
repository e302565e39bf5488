import { nightTheme, theme } from '@/app/theme';
import { createThemeHelpers } from '@/ui';

/** A colour of the day theme, as the tests expect it drawn with the phone in light mode. */
export const dayColor = createThemeHelpers(theme).color;
/** A colour of the night theme, as drawn with the phone in dark mode. */
export const nightColor = createThemeHelpers(nightTheme()).color;

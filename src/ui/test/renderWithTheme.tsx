import { MaterialIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { theme } from '@/app/theme';

import { UiProvider } from '../provider/UiProvider';

/** Renders `ui` inside the kit's provider with the app's theme. */
export const renderWithTheme = (ui: ReactElement) =>
  render(<UiProvider theme={theme}>{ui}</UiProvider>);

/** Loads the glyph font of the kit's own icons up front, so no icon redraws after a test. */
export const loadKitIconFont = () => MaterialIcons.loadFont();

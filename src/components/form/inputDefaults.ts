import { Platform } from 'react-native';

import { space } from '@/app/theme';
import type { InputProps } from '@/ui/controls/Input';

/** What every text field of a form starts from; a field's own input settings go over it. */
export const FORM_INPUT_DEFAULTS = {
  variant: 'outline',
  type: 'text',
  style: { padding: space(Platform.OS === 'ios' ? 4 : 3) },
} as const satisfies Partial<InputProps>;

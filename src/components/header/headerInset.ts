import { Platform } from 'react-native';

import { space } from '@/app/theme';

/**
 * The phones' native headers keep their buttons off the screen edge themselves; the browser
 * build's header does not, so the header parts keep this distance there.
 */
export const HEADER_EDGE_INSET = Platform.OS === 'web' ? space(3) : 0;

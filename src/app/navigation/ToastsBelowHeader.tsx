import { useHeaderHeight } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { setToastTopOffset } from '@/ui/toast/toastTopOffset';

/**
 * Around every screen of a stack: while the screen is in front, the top toasts start under its
 * header, so the header's buttons stay within reach while a notice is up.
 */
export function ToastsBelowHeader({ children }: { children: ReactNode }) {
  const headerHeight = useHeaderHeight();
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) setToastTopOffset(headerHeight);
  }, [isFocused, headerHeight]);
  return children;
}

/** The stack setting that puts `ToastsBelowHeader` around each screen. */
export const toastsBelowHeaderLayout = ({ children }: { children: ReactNode }) => (
  <ToastsBelowHeader>{children}</ToastsBelowHeader>
);

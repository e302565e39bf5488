import type { ReactNode } from 'react';

export function UserPositionContextProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Placeholder until the navigator lands; the real one keeps this signature.
import type { ReactElement } from 'react';

export const NavigationService = {
  navigateTo(_screen: ReactElement): Promise<unknown> {
    return Promise.resolve(undefined);
  },
  getContext(): null {
    return null;
  },
};

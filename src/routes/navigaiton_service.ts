import type { ReactElement } from 'react';
import { RoutesType } from '../config/Config';
import { screenStack } from './navigator';

/**
 * The navigator for code that lives outside any screen (the HTTP reply hook, sign-out). Dialogs are
 * raised imperatively above every screen, so it hands out no context to show one on.
 */
export const NavigationService = {
  navigatorKey: screenStack,

  /** Replaces the top screen with the given one, sliding in from the right; the screens beneath stay. */
  navigateTo(screen: ReactElement): Promise<unknown> {
    return screenStack.place(screen, RoutesType.REPLACE, 'slide');
  },
};

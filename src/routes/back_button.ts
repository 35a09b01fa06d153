import { closeTopDialog } from '../components/dialog_stack';
import { exitApp } from '../platform/app_info';
import { screenStack, type ScreenStack } from './navigator';

/**
 * Android's back button: the newest dialog or sheet closes first (running none of its callbacks),
 * then the top screen closes without a result; on the last screen the app leaves.
 */
export function handleBackButton(stack: ScreenStack = screenStack, leave: () => void = exitApp): void {
  if (closeTopDialog()) return;
  if (!stack.popTop()) leave();
}

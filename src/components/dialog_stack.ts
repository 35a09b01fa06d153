// Open modal layers, newest last, so that the system back button can close the top one. Kept apart
// from the dialogs themselves so that the back button's handling does not load the dialog code.

const openLayers: Array<() => void> = [];

/**
 * Records a modal layer (dialog, bottom sheet) as open. `close` is what the back button runs on
 * it. Answers the function that takes it off the record once it has closed by any road.
 */
export function registerDialog(close: () => void): () => void {
  openLayers.push(close);
  return () => {
    const index = openLayers.lastIndexOf(close);
    if (index >= 0) openLayers.splice(index, 1);
  };
}

/** Closes the newest open dialog or sheet without running any of its callbacks; answers whether there was one. */
export function closeTopDialog(): boolean {
  const close = openLayers.pop();
  if (!close) return false;
  close();
  return true;
}

/** How many dialogs and sheets are open. */
export function openDialogCount(): number {
  return openLayers.length;
}

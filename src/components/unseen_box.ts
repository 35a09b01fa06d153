/**
 * A box for drawing ahead what nobody may see: in the page, since a box outside it gets no style
 * or layout, at the screen's size, but hidden, inert, out of the accessibility tree and behind
 * everything. The caller removes it.
 */
export function unseenBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(box);
  return box;
}

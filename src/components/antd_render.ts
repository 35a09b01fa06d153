import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative Toast and Dialog render through this hook under React 19. A container
 * keeps one root, and unmounting waits a turn so that a dialog closed while React renders is safe.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const element = container as HTMLElement & { _reactRoot?: Root };
    element._reactRoot ??= createRoot(container);
    const root = element._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete element._reactRoot;
    };
  });
}

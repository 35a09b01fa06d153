import '@testing-library/jest-dom/vitest';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// antd-mobile's imperative dialogs and toasts render through this hook under React 19.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});

// jsdom has no pointer capture, which antd-mobile's wheels and sliders ask for on a press.
const elementProto = Element.prototype as Partial<Pick<Element, 'setPointerCapture' | 'releasePointerCapture' | 'hasPointerCapture'>>;
elementProto.setPointerCapture ??= () => {};
elementProto.releasePointerCapture ??= () => {};
elementProto.hasPointerCapture ??= () => false;

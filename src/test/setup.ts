import '@testing-library/jest-dom/vitest';
import { installAntdRender } from '../components/antd_render';

installAntdRender();

// jsdom has no pointer capture, which antd-mobile's wheels and sliders ask for on a press.
const elementProto = Element.prototype as Partial<Pick<Element, 'setPointerCapture' | 'releasePointerCapture' | 'hasPointerCapture'>>;
elementProto.setPointerCapture ??= () => {};
elementProto.releasePointerCapture ??= () => {};
elementProto.hasPointerCapture ??= () => false;

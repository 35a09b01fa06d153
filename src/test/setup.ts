import '@testing-library/jest-dom/vitest';
import { installAntdRender } from '../components/antd_render';

installAntdRender();

// jsdom has no pointer capture, which antd-mobile's wheels and sliders ask for on a press.
const elementProto = Element.prototype as Partial<Pick<Element, 'setPointerCapture' | 'releasePointerCapture' | 'hasPointerCapture'>>;
elementProto.setPointerCapture ??= () => {};
elementProto.releasePointerCapture ??= () => {};
elementProto.hasPointerCapture ??= () => false;

// jsdom lays nothing out, so antd-mobile's two measurements of the page come back empty: its px
// tester (a fixed box as high as its --size, from the library's global sheet, which is not loaded
// here) and a picker wheel's row (as high as --item-height). Answer both as a browser at scale 1
// does, so that pull distances and wheel rows get their real sizes instead of 0.
const measured = document.createElement('style');
measured.textContent = '.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: var(--item-height); }';
document.head.appendChild(measured);

const boundingRect = Element.prototype.getBoundingClientRect;
Element.prototype.getBoundingClientRect = function (this: Element) {
  if (!this.classList.contains('adm-px-tester')) return boundingRect.call(this);
  const size = Number(window.getComputedStyle(this).getPropertyValue('--size')) || 0;
  return new DOMRect(0, 0, 0, size);
};

// jsdom keeps var() unresolved in computed values; resolve it from the element's custom properties.
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) => {
  const style = computedStyle(element, pseudo);
  const value = style.getPropertyValue.bind(style);
  style.getPropertyValue = (name: string) => value(name).replace(/var\((--[\w-]+)\)/g, (_, custom: string) => value(custom).trim());
  return style;
};

// Screens settle through real timers and the in-process backend; on a loaded machine that takes
// longer than the library's one second, so its waits allow more before they fail.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5_000 });

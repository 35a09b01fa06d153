/*
 * Checks which element carries the pressed class after real DOM events. Each test gets fresh
 * markup in the document and a new installation listening on the document; `pointer` fires at an
 * element by id and `pressedIds` lists what is marked. Both are taken down afterwards, so no
 * listener or mark reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRESSED_CLASS, installPressFeedback } from './press_feedback';

let stop: () => void;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  host.innerHTML = `
    <button id="button"><span id="caption">登录</span></button>
    <button id="disabled" disabled><span id="disabled-caption">发送</span></button>
    <div id="row" class="amp-tappable"><img id="picture" alt=""></div>
    <div id="greyed" role="button" aria-disabled="true"><span id="greyed-caption">设备类型</span></div>
    <div id="tab" role="tab">首页</div>
    <p id="text">说明</p>`;
  document.body.append(host);
  stop = installPressFeedback();
});

afterEach(() => {
  stop();
  host.remove();
});

const byId = (id: string) => document.getElementById(id)!;
const pressedIds = () => [...document.querySelectorAll(`.${PRESSED_CLASS}`)].map((element) => element.id);
/**
 * `isPrimary` is false by default on a constructed event, and such a press would be ignored.
 * `init` comes last so a test can override it.
 */
const pointer = (type: string, id: string, init: PointerEventInit = {}) =>
  byId(id).dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, ...init }));

describe('the pressed look', () => {
  it.each([
    ['a button, touched on its caption', 'caption', ['button']],
    ['a marked row, touched on its picture', 'picture', ['row']],
    ['a tab', 'tab', ['tab']],
    ['a disabled button', 'disabled-caption', []],
    ['a greyed-out row', 'greyed-caption', []],
    ['plain text', 'text', []],
  ])('%s', (_name, touched, pressed) => {
    pointer('pointerdown', touched);
    expect(pressedIds()).toEqual(pressed);
  });

  it.each(['pointerup', 'pointercancel', 'dragstart'])('goes on %s, wherever it happens', (end) => {
    pointer('pointerdown', 'caption');
    // The end is fired at another element, as the release does not look at its target.
    pointer(end, 'text');
    expect(pressedIds()).toEqual([]);
  });

  it('goes when the touch turns into a scroll', () => {
    pointer('pointerdown', 'caption');
    // This event does not bubble; it reaches the document only because the listeners there use the
    // capture phase.
    byId('text').dispatchEvent(new Event('scroll'));
    expect(pressedIds()).toEqual([]);
  });

  it('marks one element at a time, and a second finger or another mouse button changes nothing', () => {
    pointer('pointerdown', 'caption');
    pointer('pointerdown', 'tab', { isPrimary: false });
    // Ignored presses return before the old mark is released, so the button stays marked.
    pointer('pointerdown', 'tab', { button: 2 });
    expect(pressedIds()).toEqual(['button']);
    pointer('pointerdown', 'picture');
    expect(pressedIds()).toEqual(['row']);
  });

  it('leaves nothing marked once stopped', () => {
    pointer('pointerdown', 'caption');
    // Stopping also removes the current mark. The second call in `afterEach` finds nothing left to
    // undo.
    stop();
    expect(pressedIds()).toEqual([]);
    pointer('pointerdown', 'caption');
    expect(pressedIds()).toEqual([]);
  });
});

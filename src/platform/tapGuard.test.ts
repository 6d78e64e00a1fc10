import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardTapsAcrossScreens } from './tapGuard.ts';

/** A screen of two buttons, each with an icon inside, whose clicks are noted by name. */
function screen(name: string, pressed: string[]) {
  const page = document.body.appendChild(document.createElement('main'));
  const buttons = ['a', 'b'].map((id) => {
    const button = page.appendChild(document.createElement('button'));
    button.append(document.createElement('span'));
    button.addEventListener('click', () => pressed.push(`${name}.${id}`));
    return button.firstElementChild!;
  });
  return { page, a: buttons[0]!, b: buttons[1]! };
}

const down = (on: Element) => on.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
const click = (on: Element, detail: number) => on.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
const tap = (on: Element, detail = 1) => {
  down(on);
  click(on, detail);
};

describe('a tap acts only on the screen it began on', () => {
  let unguard = () => {};
  afterEach(() => {
    unguard();
    document.body.innerHTML = '';
  });

  function setUp() {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    unguard = guardTapsAcrossScreens(window);
    const pressed: string[] = [];
    const first = screen('first', pressed);
    /** The first screen gives way to the second, as a navigation does. */
    const replace = () => {
      first.page.remove();
      return screen('second', pressed);
    };
    return { pressed, first, replace };
  }

  it('counts taps, double taps and keyboard presses on the screen that shows', () => {
    const { pressed, first } = setUp();
    tap(first.a);
    tap(first.a, 2);
    tap(first.a, 3);
    tap(first.b);
    click(first.b.parentElement!, 0);
    expect(pressed).toEqual(['first.a', 'first.a', 'first.a', 'first.b', 'first.b']);
  });

  it('drops the second tap of a double tap that lands on the screen the first one opened, and the rest of its series', () => {
    const { pressed, first, replace } = setUp();
    tap(first.a);
    const second = replace();
    tap(second.a, 2);
    tap(second.b, 3);
    // A new tap there, or Enter on a focused key, counts.
    tap(second.a);
    click(second.b, 0);
    expect(pressed).toEqual(['first.a', 'second.a', 'second.b']);
  });

  it('drops a press begun on one screen and released on the next', () => {
    const { pressed, first, replace } = setUp();
    down(first.a);
    const second = replace();
    click(second.a, 1);
    expect(pressed).toEqual([]);
  });

  it('lets a click through when the press came before it was watching', () => {
    const pressed: string[] = [];
    const { a } = screen('first', pressed);
    down(a);
    unguard = guardTapsAcrossScreens(window);
    click(a, 2);
    expect(pressed).toEqual(['first.a']);
  });
});

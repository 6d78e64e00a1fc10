import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it } from 'vitest';
import { Keyboard, type KeyboardProps } from './Keyboard.tsx';

const drawn: HTMLElement[] = [];
afterEach(() => {
  for (const host of drawn.splice(0)) {
    act(() => render(null, host));
    host.remove();
  }
});

function draw(props: Partial<KeyboardProps> = {}) {
  const calls: string[] = [];
  const all: KeyboardProps = {
    input: '',
    write: (digit) => calls.push(`write ${JSON.stringify(digit)}`),
    delete: () => calls.push('delete'),
    hint: () => calls.push('hint'),
    enter: () => calls.push('enter'),
    highlightHint: false,
    rows: 3,
    columns: 6,
    ...props,
  };
  const host = document.createElement('div');
  document.body.append(host);
  drawn.push(host);
  act(() => render(<Keyboard {...all} />, host));
  const buttons = [...host.querySelectorAll('button')];
  const names = buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent);
  return { calls, buttons, names, field: host.querySelector('output') };
}

it('lays its keys out in reading order, each calling exactly its own callback', () => {
  const { calls, buttons, names } = draw();
  expect(names).toEqual(['Enter', '0', '1', '2', '3', '4', 'Hint', '5', '6', '7', '8', '9', 'Delete']);
  act(() => buttons.forEach((button) => button.click()));
  expect(calls).toEqual([
    'enter',
    ...['0', '1', '2', '3', '4'].map((digit) => `write "${digit}"`),
    'hint',
    ...['5', '6', '7', '8', '9'].map((digit) => `write "${digit}"`),
    'delete',
  ]);
});

it('shows the placeholder until a digit is typed, and the field itself reacts to nothing', () => {
  const empty = draw();
  expect(empty.field?.textContent).toBe('Answer');
  act(() => empty.field?.click());
  expect(empty.calls).toEqual([]);
  expect(draw({ input: '7' }).field?.textContent).toBe('7');
});

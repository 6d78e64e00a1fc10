import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen.tsx';

const Shown = ({ text }: { text: string }) => <p>{text}</p>;
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) act(() => render(null, host));
});
const host = () => {
  const element = document.createElement('div');
  hosts.push(element);
  return element;
};

describe('a screen whose code loads on its first use', () => {
  it('draws in the very render that shows it once prepared, and loads once', async () => {
    const load = vi.fn(async () => Shown);
    const Screen = lazyScreen(load, () => {});
    Screen.prepare();
    await settle();
    const page = host();
    // No effect has run yet: the first frame of the page already holds the screen.
    render(<Screen text="Puzzle 1" />, page);
    expect(page.textContent).toBe('Puzzle 1');
    render(<Screen text="Puzzle 2" />, host());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('unprepared, shows nothing until its code is there; a failed load is reported and leaves it so', async () => {
    const failures: unknown[] = [];
    const Screen = lazyScreen(
      async () => Shown,
      () => {},
    );
    const page = host();
    act(() => render(<Screen text="Puzzle 1" />, page));
    expect(page.textContent).toBe('');
    await act(settle);
    expect(page.textContent).toBe('Puzzle 1');

    const Broken = lazyScreen<{ text: string }>(
      () => Promise.reject(new Error('offline')),
      (error) => failures.push(error),
    );
    const broken = host();
    act(() => render(<Broken text="Puzzle 1" />, broken));
    await act(settle);
    expect(broken.textContent).toBe('');
    expect(failures).toEqual([new Error('offline')]);
  });
});

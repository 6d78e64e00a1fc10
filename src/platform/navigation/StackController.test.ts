import { createElement, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StackController } from './StackController.ts';

const screen = (name: string): VNode => createElement('p', null, name);
const routes = new Map([['Play_id', () => screen('play')]]);

let active: StackController | null = null;

/** A controller wired to the window's history as the navigation stack wires it. */
function start(): StackController {
  const controller = new StackController(routes, screen('root'));
  window.addEventListener('popstate', controller.onPopState);
  active = controller;
  return controller;
}

afterEach(() => {
  if (active) window.removeEventListener('popstate', active.onPopState);
  active = null;
});

/** Resolves once `count` history traversals have happened and been handled. */
function traversals(count = 1): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onPop = () => {
      seen += 1;
      if (seen < count) return;
      window.removeEventListener('popstate', onPop);
      setTimeout(resolve, 0);
    };
    window.addEventListener('popstate', onPop);
  });
}

const names = (controller: StackController) => controller.snapshot().map((page) => (page.screen.props as { children: string }).children);
const depthInHistory = () => (history.state as { velkDepth: number }).velkDepth;

describe('StackController', () => {
  it('mirrors push, replace and pushAndRemoveAll in the history', async () => {
    const controller = start();
    expect(depthInHistory()).toBe(0);

    controller.push(controller.build('Play_id'));
    const base = history.length - 1; // the push dropped any forward entries left by other tests
    controller.push(screen('list'));
    expect(names(controller)).toEqual(['root', 'play', 'list']);
    expect(history.length).toBe(base + 2);
    expect(depthInHistory()).toBe(2);

    const [, , list] = controller.snapshot();
    controller.replace(list!.key, screen('puzzle'));
    expect(names(controller)).toEqual(['root', 'play', 'puzzle']);
    expect(history.length).toBe(base + 2);

    const done = traversals();
    controller.pushAndRemoveAll(screen('fresh root'));
    expect(names(controller)).toEqual(['fresh root']);
    await done;
    expect(depthInHistory()).toBe(0);
    expect(names(controller)).toEqual(['fresh root']);

    // The next page replaces the abandoned entries instead of piling up after them.
    controller.push(screen('home'));
    expect(history.length).toBe(base + 1);
  });

  it('pop closes the page and everything above it', async () => {
    const controller = start();
    controller.push(screen('play'));
    controller.push(screen('list'));
    controller.push(screen('puzzle'));
    const play = controller.snapshot()[1]!;

    const done = traversals();
    controller.pop(play.key);
    expect(names(controller)).toEqual(['root']);
    await done;
    expect(depthInHistory()).toBe(0);
    expect(names(controller)).toEqual(['root']);
  });

  it('keeps the bottom page when it is asked to close', () => {
    const controller = start();
    const bottom = controller.snapshot()[0]!;
    const before = history.length;
    controller.pop(bottom.key);
    expect(controller.snapshot()).toEqual([bottom]);
    expect(history.length).toBe(before);
  });

  it('closes the top page on browser back, one page per step', async () => {
    const controller = start();
    controller.push(screen('play'));
    controller.push(screen('list'));

    let done = traversals();
    history.back();
    await done;
    expect(names(controller)).toEqual(['root', 'play']);

    done = traversals();
    history.back();
    await done;
    expect(names(controller)).toEqual(['root']);
  });

  it('walks back over forward entries of closed pages', async () => {
    const controller = start();
    controller.push(screen('play'));
    let done = traversals();
    history.back();
    await done;
    expect(names(controller)).toEqual(['root']);

    // Forward has nothing to show: the history is walked back to the shown page.
    done = traversals(2);
    history.forward();
    await done;
    expect(names(controller)).toEqual(['root']);
    expect(depthInHistory()).toBe(0);
  });

  it('the back button closes the top page, and leaves from the bottom page', async () => {
    const controller = start();
    const leave = vi.fn();
    controller.push(screen('play'));

    const done = traversals();
    controller.back(leave);
    expect(names(controller)).toEqual(['root']);
    await done;
    expect(leave).not.toHaveBeenCalled();

    controller.back(leave);
    expect(leave).toHaveBeenCalledOnce();
    expect(names(controller)).toEqual(['root']);
  });

  it('treats a back into the entries of an earlier run as leaving', async () => {
    const earlier = start();
    earlier.push(screen('play'));
    window.removeEventListener('popstate', earlier.onPopState);
    const controller = start(); // a reload: the current entry becomes this run's bottom page
    const back = vi.spyOn(history, 'back');

    const done = traversals();
    history.back();
    await done;
    // Ours, then the controller's own, stepping on past the earlier run's entries.
    expect(back.mock.calls.length).toBeGreaterThan(1);
    expect(names(controller)).toEqual(['root']);
    back.mockRestore();
  });

  it('a dialog takes the back action while it is open, and leaves no step behind when it closes by itself', async () => {
    const controller = start();
    const leave = vi.fn();
    const dismissed = vi.fn();
    controller.push(screen('play'));

    // The browser's back, then the phone's: each dismisses the dialog and keeps the page.
    for (const goBack of [() => history.back(), () => controller.back(leave)]) {
      const close = controller.openDialog(dismissed);
      expect(depthInHistory()).toBe(2);
      const done = traversals();
      goBack();
      await done;
      close(); // the dialog's own closing, after the back: nothing more happens
      expect(names(controller)).toEqual(['root', 'play']);
      expect(depthInHistory()).toBe(1);
    }
    expect(dismissed).toHaveBeenCalledTimes(2);

    const done = traversals();
    controller.openDialog(dismissed)();
    await done;
    expect(depthInHistory()).toBe(1);
    expect(dismissed).toHaveBeenCalledTimes(2);
    expect(names(controller)).toEqual(['root', 'play']);
    expect(leave).not.toHaveBeenCalled();
  });

  it('refuses a route that is not in the table', () => {
    const controller = start();
    expect(() => controller.build('play_id')).toThrow('There is no route named "play_id"');
  });
});

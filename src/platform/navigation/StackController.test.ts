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

describe('pages drawn ahead', () => {
  /** A controller whose idle moments come only when the test calls `idle`, with a history that goes nowhere. */
  function drawing() {
    const works: (() => void)[] = [];
    const history = { replaceState() {}, pushState() {}, go() {}, back() {} } as unknown as History;
    const controller = new StackController(routes, screen('root'), history, (work) => void works.push(work));
    const builds: string[] = [];
    return {
      controller,
      builds,
      /** One idle turn: runs the work asked for until now, not what that work asks for. */
      idle: () => works.splice(0).forEach((work) => work()),
      named: (...names: string[]) =>
        new Map(
          names.map((name) => [
            name,
            () => {
              builds.push(name);
              return screen(name);
            },
          ]),
        ),
      view: () => controller.drawn().map((page) => [(page.screen.props as { children: string }).children, page.role]),
      keyOf: (name: string) => controller.drawn().find((page) => (page.screen.props as { children: string }).children === name)!.key,
    };
  }

  it("draws the top page's screens one per idle turn, hidden among the stack's pages in the order they were made, only while their owner is on top", () => {
    const { controller, builds, idle, named, view, keyOf } = drawing();
    controller.drawAhead(keyOf('root'), named('play', 'profile'));
    expect(view()).toEqual([['root', 'top']]);
    idle();
    expect(view()).toEqual([
      ['root', 'top'],
      ['play', 'ahead'],
    ]);

    controller.push(screen('list'));
    controller.drawAhead(keyOf('list'), named('puzzle'));
    idle();
    idle();
    expect(view()).toEqual([
      ['root', 'covered'],
      ['play', 'ahead'],
      ['list', 'top'],
      ['puzzle', 'ahead'],
    ]);

    controller.pop(keyOf('list'));
    idle();
    idle();
    expect(view()).toEqual([
      ['root', 'top'],
      ['play', 'ahead'],
      ['profile', 'ahead'],
    ]);
    expect(builds).toEqual(['play', 'puzzle', 'profile']);
  });

  it.each([
    ['push', true],
    ['push', false],
    ['replace', true],
    ['replace', false],
  ] as const)('%s under a name shows the page drawn ahead under it (drawn: %s), else the screen given', (action, drawnFirst) => {
    const { controller, builds, idle, named, view, keyOf } = drawing();
    controller.push(screen('list'));
    const list = keyOf('list');
    controller.drawAhead(list, named('puzzle'));
    if (drawnFirst) idle();
    const drawn = controller.drawn().find((page) => page.role === 'ahead');

    const ahead = { owner: list, name: 'puzzle' };
    if (action === 'push') controller.push(screen('given'), ahead);
    else controller.replace(list, screen('given'), ahead);

    const top = controller.snapshot().at(-1)!;
    const shown = drawnFirst ? 'puzzle' : 'given';
    expect(view()).toEqual([
      ['root', 'covered'],
      ['list', 'covered'],
      [shown, 'top'],
    ]);
    // A page replaced is taken down at the next idle moment, not in the tap that replaced it.
    idle();
    expect(view()).toEqual([['root', 'covered'], ...(action === 'push' ? [['list', 'covered']] : []), [shown, 'top']]);
    if (drawnFirst) expect(top).toEqual({ key: drawn!.key, screen: drawn!.screen });
    expect(builds).toEqual(drawnFirst ? ['puzzle'] : []);
  });

  it.each([
    [
      'closed',
      (controller: StackController, list: number) => controller.pop(list),
      [
        ['root', 'top'],
        ['list', 'covered'],
        ['puzzle', 'ahead'],
      ],
      [['root', 'top']],
    ],
    [
      'replaced',
      (controller: StackController, list: number) => controller.replace(list, screen('other')),
      [
        ['root', 'covered'],
        ['list', 'covered'],
        ['puzzle', 'ahead'],
        ['other', 'top'],
      ],
      [
        ['root', 'covered'],
        ['other', 'top'],
      ],
    ],
    [
      'under a fresh first page',
      (controller: StackController) => controller.pushAndRemoveAll(screen('fresh')),
      [['fresh', 'top']],
      [['fresh', 'top']],
    ],
  ] as const)(
    'the pages a page drew ahead go with it once it is %s, hidden until the next idle moment, and what they waited to start never runs',
    (_case, act, atOnce, after) => {
      const { controller, builds, idle, named, view, keyOf } = drawing();
      controller.push(screen('list'));
      const list = keyOf('list');
      controller.drawAhead(list, named('puzzle', 'next'));
      idle();
      const started = vi.fn();
      controller.whenShown(keyOf('puzzle'), started);

      act(controller, list);
      expect(view()).toEqual(atOnce);
      idle();
      expect(view()).toEqual(after);
      idle();
      expect(view()).toEqual(after);
      expect(builds).toEqual(['puzzle']);
      expect(started).not.toHaveBeenCalled();
    },
  );

  it('naming other screens drops the page drawn under a name no longer named, and keeps the others', () => {
    const { controller, builds, idle, named, view, keyOf } = drawing();
    const root = keyOf('root');
    controller.drawAhead(root, named('play', 'profile'));
    idle();
    idle();
    controller.drawAhead(root, named('play', 'contests'));
    // Taken down at the next idle moment, when the newly named one is drawn.
    expect(view()).toEqual([
      ['root', 'top'],
      ['play', 'ahead'],
      ['profile', 'ahead'],
    ]);
    idle();
    expect(view()).toEqual([
      ['root', 'top'],
      ['play', 'ahead'],
      ['contests', 'ahead'],
    ]);
    expect(builds).toEqual(['play', 'profile', 'contests']);
  });

  it('starts a stack page at once, and a page drawn ahead at the idle turn after it is opened, unless cancelled', () => {
    const { controller, builds, idle, named, keyOf } = drawing();
    const root = keyOf('root');
    const started: string[] = [];
    controller.whenShown(root, () => started.push('root'));
    expect(started).toEqual(['root']);

    controller.drawAhead(root, named('play'));
    idle();
    const play = keyOf('play');
    controller.whenShown(play, () => started.push('play'));
    const cancel = controller.whenShown(play, () => started.push('cancelled'));
    // A page drawn ahead may name its own before it is opened; they are drawn once it is on top.
    controller.drawAhead(play, named('list'));
    idle();
    expect(started).toEqual(['root']);
    expect(builds).toEqual(['play']);

    controller.push(screen('given'), { owner: root, name: 'play' });
    expect(started).toEqual(['root']);
    cancel();
    idle();
    expect(started).toEqual(['root', 'play']);
    expect(builds).toEqual(['play', 'list']);
  });

  it("runs a covered page's waiting work as it is the top page again, before the stack draws it, and not once dropped", () => {
    const { controller, keyOf } = drawing();
    const root = keyOf('root');
    controller.push(screen('list'));
    const drawnWhenRun: string[][] = [];
    const seen = () => drawnWhenRun.push(controller.drawn().map((page) => page.role));
    controller.whenOnTop(root, seen);
    controller.whenOnTop(root, () => drawnWhenRun.push(['dropped']))();
    controller.push(screen('puzzle'));
    expect(drawnWhenRun).toEqual([]);

    let toldAfter = 0;
    controller.subscribe(() => (toldAfter = drawnWhenRun.length));
    controller.pop(keyOf('list'));
    // The pages closed are still drawn, hidden, until the next idle moment.
    expect(drawnWhenRun).toEqual([['top', 'covered', 'covered']]);
    expect(toldAfter).toBe(1);
    controller.push(screen('list again'));
    controller.pop(keyOf('list again'));
    expect(drawnWhenRun).toHaveLength(1);
  });
});

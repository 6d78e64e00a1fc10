import type { VNode } from 'preact';
import { whenIdle } from '../afterPaint.ts';
import { Listeners } from '../listeners.ts';
import { PageWaits } from './pageWaits.ts';

export type RouteTable = ReadonlyMap<string, () => VNode>;

export interface Page {
  readonly key: number;
  readonly screen: VNode;
}

/**
 * How a page is drawn: the top page shows; a covered page keeps its boxes as they were laid
 * out; a page drawn ahead is laid out but invisible, until the tap that opens it.
 */
export type PageRole = 'top' | 'covered' | 'ahead';

export interface DrawnPage extends Page {
  readonly role: PageRole;
}

/** The screens a page draws ahead while it is the top page, each built by its call, under its name. */
export type AheadScreens = ReadonlyMap<string, () => VNode>;

/** Which page drew the screen ahead, and under which name. */
export interface AheadName {
  readonly owner: number;
  readonly name: string;
}

interface AheadPage extends Page, AheadName {}

interface HistoryState {
  readonly velkSession: string;
  readonly velkDepth: number;
}

/**
 * The navigation stack, mirrored in the browser's history so that the browser's back
 * (and the phone's back button) closes the top page. Every page stays alive while
 * covered. Changes show at once; the history catches up asynchronously, and the
 * popstate events our own calls cause are expected and skipped.
 *
 * The top page may name the screens its taps open next: they are built one by one at the
 * device's idle moments and drawn hidden, so that the tap shows a page already laid out
 * instead of building one. What such a screen starts waits until it is shown (`whenShown`).
 */
export class StackController {
  private pages: readonly Page[];
  private ahead: readonly AheadPage[] = [];
  private readonly aheadScreens = new Map<number, AheadScreens>();
  /** The starts of pages drawn ahead, waiting for their page to be opened. */
  private readonly waitingToShow = new PageWaits();
  /** What waits for its page to be the top page again (a covered page's redraw for news). */
  private readonly waitingForTop = new PageWaits();
  /**
   * Pages that left the stack (closed, or replaced) and pages drawn ahead that were dropped:
   * drawn hidden, as they were, until the next idle moment. Taking a page's elements down
   * costs the renderer more than showing one, and it would fall in the tap that showed the
   * next page (back, Next).
   */
  private leaving: readonly DrawnPage[] = [];
  private drawnPages: readonly DrawnPage[] | null = null;
  private drawnBefore: readonly DrawnPage[] = [];
  private nextKey = 1;
  private expectedPops = 0;
  /** What the back action does while a dialog is open over the top page. */
  private dialogBack: (() => void) | null = null;
  private readonly listeners = new Listeners();
  private readonly session = Math.random().toString(36).slice(2);
  private readonly routes: RouteTable;
  private readonly history: History;
  /** Runs the controller's later work at the device's idle moments. */
  private readonly idle: (work: () => void) => void;

  constructor(routes: RouteTable, initial: VNode, history: History = window.history, idle: (work: () => void) => void = whenIdle) {
    this.routes = routes;
    this.history = history;
    this.idle = idle;
    this.pages = [{ key: 0, screen: initial }];
    this.history.replaceState(this.stateAt(0), '');
  }

  readonly subscribe = this.listeners.add;

  /** The stack, bottom to top. */
  readonly snapshot = (): readonly Page[] => this.pages;

  /**
   * Every page to draw, the stack's and those drawn ahead, in the order they were made: a
   * page keeps its place among the others from its first drawing to its last, so that
   * opening or closing one moves no other in the document.
   */
  readonly drawn = (): readonly DrawnPage[] => {
    if (this.drawnPages === null) {
      const topKey = this.top.key;
      const before = new Map(this.drawnBefore.map((page) => [page.key, page]));
      // A page drawn as it was before is the same object, so that the stack draws it no more.
      const as = (page: Page, role: PageRole): DrawnPage => {
        const was = before.get(page.key);
        return was?.role === role && was.screen === page.screen ? was : { key: page.key, screen: page.screen, role };
      };
      const inStack = this.pages.map((page) => as(page, page.key === topKey ? 'top' : 'covered'));
      const ahead = this.ahead.map((page) => as(page, 'ahead'));
      const leaving = this.leaving.map((page) => as(page, page.role));
      this.drawnPages = [...inStack, ...ahead, ...leaving].sort((a, b) => a.key - b.key);
      this.drawnBefore = this.drawnPages;
    }
    return this.drawnPages;
  };

  private stateAt(depth: number): HistoryState {
    return { velkSession: this.session, velkDepth: depth };
  }

  private get depth(): number {
    return this.pages.length - 1;
  }

  private get top(): Page {
    return this.pages[this.depth] as Page;
  }

  /** The stack's new pages and pages drawn ahead; those that go are taken down at the next idle moment, or at once when `dropNow`. */
  private change(pages: readonly Page[], ahead: readonly AheadPage[] = this.ahead, dropNow = false): void {
    const topBefore = this.top.key;
    const opened = pages.filter((page) => this.waitingToShow.has(page.key));
    const drawnWere = this.drawn();
    this.pages = pages;
    // A page drawn ahead lives as long as the page that drew it.
    const owners = new Set(pages.map((page) => page.key));
    this.ahead = ahead.filter((page) => owners.has(page.owner));
    const drawnNow = new Set([...owners, ...this.ahead.map((page) => page.key)]);
    const gone = drawnWere.filter((page) => !drawnNow.has(page.key));
    // Hidden as they go: the top page that left is drawn as a covered page.
    this.leaving = dropNow ? [] : gone.map((page) => (page.role === 'top' ? { ...page, role: 'covered' } : page));
    if (this.leaving.length > 0) this.askToDrop();
    for (const key of this.aheadScreens.keys()) if (!drawnNow.has(key)) this.aheadScreens.delete(key);
    this.waitingToShow.keepOnly(drawnNow);
    this.waitingForTop.keepOnly(drawnNow);
    this.drawnPages = null;
    const newTop = this.top.key !== topBefore;
    // Before the stack draws: the page on top again shows what it was told while covered.
    if (newTop) for (const work of this.waitingForTop.take(this.top.key)) work();
    this.listeners.tell();
    for (const page of opened) this.startShown(page.key);
    if (newTop) this.askToFill();
  }

  /** Takes the pages that left down at the next idle moment. */
  private readonly askToDrop = this.atNextIdle(() => {
    if (this.leaving.length === 0) return;
    this.leaving = [];
    this.drawnPages = null;
    this.listeners.tell();
  });

  /** A call that runs `work` at the next idle moment, once however often it is made before then. */
  private atNextIdle(work: () => void): () => void {
    let asked = false;
    return () => {
      if (asked) return;
      asked = true;
      this.idle(() => {
        asked = false;
        work();
      });
    };
  }

  /**
   * A page drawn ahead is open now: what its screen starts runs at the next idle moment, after
   * the frame that shows it and whatever that frame was asked to do next.
   */
  private startShown(key: number): void {
    const starts = this.waitingToShow.take(key);
    this.idle(() => starts.forEach((start) => start()));
  }

  private page(screen: VNode): Page {
    return { key: this.nextKey++, screen };
  }

  /** The page drawn ahead under this name, taken out of those waiting; a new page of the screen when there is none. */
  private opened(screen: VNode, ahead: AheadName | undefined): { page: Page; ahead: readonly AheadPage[] } {
    const drawn = ahead && this.ahead.find((page) => page.owner === ahead.owner && page.name === ahead.name);
    if (drawn === undefined) return { page: this.page(screen), ahead: this.ahead };
    return { page: { key: drawn.key, screen: drawn.screen }, ahead: this.ahead.filter((page) => page !== drawn) };
  }

  build(id: string): VNode {
    const factory = this.routes.get(id);
    if (!factory) throw new Error(`There is no route named "${id}"`);
    return factory();
  }

  /** Pushes the screen, or the page its owner drew ahead under the name. */
  push(screen: VNode, ahead?: AheadName): void {
    const opened = this.opened(screen, ahead);
    this.change([...this.pages, opened.page], opened.ahead);
    this.history.pushState(this.stateAt(this.depth), '');
  }

  /** Puts a new page in the place of the page with this key (or the one it drew ahead under the name); the history entry stays. */
  replace(key: number, screen: VNode, ahead?: AheadName): void {
    const index = this.pages.findIndex((page) => page.key === key);
    if (index < 0) return;
    const opened = this.opened(screen, ahead);
    this.change(
      this.pages.map((page, i) => (i === index ? opened.page : page)),
      opened.ahead,
    );
  }

  /** Shows one page with nothing below it. */
  pushAndRemoveAll(screen: VNode): void {
    const depth = this.depth;
    // The game starts over: what it showed stops at once.
    this.change([this.page(screen)], [], true);
    if (depth > 0) {
      this.expectedPops += 1;
      this.history.go(-depth);
    }
  }

  /** Closes the page with this key and every page above it; the bottom page stays. */
  pop(key: number): void {
    const index = this.pages.findIndex((page) => page.key === key);
    if (index < 1) return;
    const steps = this.depth - (index - 1);
    this.closeAbove(index - 1);
    this.expectedPops += 1;
    this.history.go(-steps);
  }

  /** Keeps the pages up to `index`, whose page becomes the top page again. */
  private closeAbove(index: number): void {
    this.change(this.pages.slice(0, index + 1));
  }

  /**
   * The screens the page draws ahead, replacing those it named before: a page drawn under a
   * name no longer named goes. They are drawn while the page is the top page, one at each
   * idle moment of the device (a page itself drawn ahead may name them before it is opened).
   */
  drawAhead(owner: number, screens: AheadScreens): void {
    if (!this.pages.some((page) => page.key === owner) && !this.isAhead(owner)) return;
    this.aheadScreens.set(owner, screens);
    const kept = this.ahead.filter((page) => page.owner !== owner || screens.has(page.name));
    if (kept.length !== this.ahead.length) this.change(this.pages, kept);
    this.askToFill();
  }

  private readonly askToFill = this.atNextIdle(() => this.fillOne());

  /** Draws the first screen the top page names and has not drawn yet, then asks for the next turn. */
  private fillOne(): void {
    const owner = this.top.key;
    const screens = this.aheadScreens.get(owner);
    if (screens === undefined) return;
    for (const [name, build] of screens) {
      if (this.ahead.some((page) => page.owner === owner && page.name === name)) continue;
      this.change(this.pages, [...this.ahead, { ...this.page(build()), owner, name }]);
      this.askToFill();
      return;
    }
  }

  isTop(key: number): boolean {
    return this.top.key === key;
  }

  private isAhead(key: number): boolean {
    return this.ahead.some((page) => page.key === key);
  }

  /** Runs `work` when the page is next the top page; the returned call drops it. */
  whenOnTop(key: number, work: () => void): () => void {
    return this.waitingForTop.add(key, work);
  }

  /**
   * Runs `start` once the page is shown: at once for a page of the stack, at the first idle
   * moment after it is opened for a page drawn ahead. The returned call cancels it.
   */
  whenShown(key: number, start: () => void): () => void {
    if (!this.isAhead(key)) {
      start();
      return () => {};
    }
    let cancelled = false;
    const drop = this.waitingToShow.add(key, () => {
      if (!cancelled) start();
    });
    return () => {
      cancelled = true;
      drop();
    };
  }

  /**
   * A dialog over the top page takes the back action while it is open: it gets a history
   * entry of its own, and back (the browser's or the phone's) runs `onBack` instead of
   * closing the page or leaving the game. The returned call takes the entry away when the
   * dialog closes by itself; after a back it does nothing.
   */
  openDialog(onBack: () => void): () => void {
    this.dialogBack = onBack;
    this.history.pushState(this.stateAt(this.depth + 1), '');
    return () => {
      if (this.dialogBack !== onBack) return;
      this.dialogBack = null;
      this.expectedPops += 1;
      this.history.back();
    };
  }

  /** The phone's back button: close the open dialog or the top page, or leave from the bottom one. */
  back(leave: () => void): void {
    const top = this.pages[this.depth];
    if (this.dialogBack !== null) this.history.back();
    else if (this.depth > 0 && top) this.pop(top.key);
    else leave();
  }

  readonly onPopState = (event: PopStateEvent): void => {
    if (this.expectedPops > 0) {
      this.expectedPops -= 1;
      if (this.depth === 0) this.history.replaceState(this.stateAt(0), '');
      return;
    }
    const dialogBack = this.dialogBack;
    if (dialogBack !== null) {
      // Back from the dialog's own entry: the dialog closes and the page stays.
      this.dialogBack = null;
      dialogBack();
    }
    const state = event.state as Partial<HistoryState> | null;
    if (state?.velkSession !== this.session || typeof state.velkDepth !== 'number') {
      // An entry from before this run (a reload): the player is leaving the game.
      this.history.back();
      return;
    }
    if (state.velkDepth < this.depth) {
      this.closeAbove(state.velkDepth);
    } else if (state.velkDepth > this.depth) {
      // Forward into pages that were closed: there is nothing to show there.
      this.expectedPops += 1;
      this.history.go(this.depth - state.velkDepth);
    }
  };
}

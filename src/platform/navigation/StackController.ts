import type { VNode } from 'preact';
import { Listeners } from '../listeners.ts';

export type RouteTable = ReadonlyMap<string, () => VNode>;

export interface Page {
  readonly key: number;
  readonly screen: VNode;
}

interface HistoryState {
  readonly velkSession: string;
  readonly velkDepth: number;
}

/**
 * The navigation stack, mirrored in the browser's history so that the browser's back
 * (and the phone's back button) closes the top page. Every page stays alive while
 * covered. Changes show at once; the history catches up asynchronously, and the
 * popstate events our own calls cause are expected and skipped.
 */
export class StackController {
  private pages: readonly Page[];
  private nextKey = 1;
  private expectedPops = 0;
  /** What the back action does while a dialog is open over the top page. */
  private dialogBack: (() => void) | null = null;
  private readonly listeners = new Listeners();
  private readonly session = Math.random().toString(36).slice(2);
  private readonly routes: RouteTable;
  private readonly history: History;

  constructor(routes: RouteTable, initial: VNode, history: History = window.history) {
    this.routes = routes;
    this.history = history;
    this.pages = [{ key: 0, screen: initial }];
    this.history.replaceState(this.stateAt(0), '');
  }

  readonly subscribe = this.listeners.add;

  readonly snapshot = (): readonly Page[] => this.pages;

  private stateAt(depth: number): HistoryState {
    return { velkSession: this.session, velkDepth: depth };
  }

  private get depth(): number {
    return this.pages.length - 1;
  }

  private change(pages: readonly Page[]): void {
    this.pages = pages;
    this.listeners.tell();
  }

  private page(screen: VNode): Page {
    return { key: this.nextKey++, screen };
  }

  build(id: string): VNode {
    const factory = this.routes.get(id);
    if (!factory) throw new Error(`There is no route named "${id}"`);
    return factory();
  }

  push(screen: VNode): void {
    this.change([...this.pages, this.page(screen)]);
    this.history.pushState(this.stateAt(this.depth), '');
  }

  /** Puts a new page in the place of the page with this key; the history entry stays. */
  replace(key: number, screen: VNode): void {
    const index = this.pages.findIndex((page) => page.key === key);
    if (index < 0) return;
    this.change(this.pages.map((page, i) => (i === index ? this.page(screen) : page)));
  }

  /** Shows one page with nothing below it. */
  pushAndRemoveAll(screen: VNode): void {
    const depth = this.depth;
    this.change([this.page(screen)]);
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

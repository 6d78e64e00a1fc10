import { useEffect, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import { usePageView } from '../../platform/navigation/pageShown.ts';

/** A model a screen draws from, which tells of its changes (the shared player). */
export interface Followed {
  readonly subscribe: (listener: () => void) => () => void;
  /** Changes whenever what the model holds does. */
  readonly snapshot: () => unknown;
}

/**
 * The mutable part of a stateful screen, kept apart from the renderer so that its operations
 * read like the game's rules and can be tested without a renderer. Fields are set up in
 * the constructor; `initState` starts what the screen does once it is shown; `setState`
 * applies a change and redraws once. A state whose screen is gone ignores late changes
 * (a store answer or an ad event that arrives after the page was closed).
 */
export abstract class ScreenState {
  private redraw: (() => void) | null = null;
  private started = false;
  private readonly followed: { readonly model: Followed; readonly drawn: unknown }[] = [];
  private unfollow: (() => void)[] = [];

  /** Runs once, when the screen is first shown. */
  protected initState(): void {}

  protected setState(change: () => void): void {
    if (this.redraw === null) return;
    change();
    this.redraw();
  }

  /** From the constructor: the screen redraws whenever the model tells of a change while it is shown. */
  protected follow(model: Followed): void {
    this.followed.push({ model, drawn: model.snapshot() });
  }

  /** Whether the screen that owns this state is still shown. */
  get mounted(): boolean {
    return this.redraw !== null;
  }

  /** Redraws the screen from now on, and starts it the first time. */
  attach(redraw: () => void): void {
    this.connect(redraw);
    if (!this.started) {
      this.started = true;
      this.initState();
    }
  }

  /**
   * Redraws the screen from now on, not starting it yet; a followed model's news redraws it
   * through `redrawForNews`, which may put that off while the screen does not show.
   */
  connect(redraw: () => void, redrawForNews: (redraw: () => void) => void = (now) => now()): void {
    const shown = this.mounted;
    this.redraw = redraw;
    if (shown) return;
    const redrawIfShown = () => this.redraw?.();
    for (const { model, drawn } of this.followed) {
      this.unfollow.push(model.subscribe(() => redrawForNews(redrawIfShown)));
      // A change between the first drawing and this subscription would otherwise go unseen.
      if (!Object.is(model.snapshot(), drawn)) redraw();
    }
  }

  detach(): void {
    this.redraw = null;
    for (const stop of this.unfollow) stop();
    this.unfollow = [];
  }
}

/**
 * Makes the screen's state once and redraws the screen whenever the state changes, from
 * before its first paint on: what the player does the moment it shows (a key typed) counts.
 * What the screen starts (`initState`) waits until it has been painted, as it always has:
 * the flows it starts may reach what other pieces set up only then. A screen drawn ahead of
 * the tap that opens it starts nothing until it is opened (no video, no sound, for a page the
 * player may never open), and the stack draws nothing ahead for it before then.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((drawings: number, _change: void) => drawings + 1, 0);
  const page = usePageView();
  useLayoutEffect(() => {
    state.connect(redraw, page.redrawForNews);
    return () => state.detach();
  }, [state, page]);
  useEffect(() => page.whenShown(() => state.attach(redraw)), [state, page]);
  return state;
}

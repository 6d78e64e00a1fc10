import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../platform/listeners.ts';
import { pageView, PageViewContext, type PageView } from '../../platform/navigation/pageShown.ts';
import { ScreenState, useScreenState } from './ScreenState.ts';

/** A model that tells of news, as the shared player does. */
function model() {
  const changes = new Listeners();
  let version = 0;
  return {
    subscribe: changes.add,
    snapshot: () => version,
    news: () => {
      version += 1;
      changes.tell();
    },
  };
}

class FollowingState extends ScreenState {
  starts = 0;
  constructor(followed: ReturnType<typeof model>) {
    super();
    this.follow(followed);
  }
  protected override initState(): void {
    this.starts += 1;
  }
}

let idle: (() => void)[];
let host: HTMLElement;
beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  host = document.createElement('div');
});
afterEach(() => {
  act(() => render(null, host));
  vi.unstubAllGlobals();
});

const idleTurn = () => act(() => idle.splice(0).forEach((work) => work()));

/** Draws a screen that follows the model on a page seen through `view`; counts its drawings. */
function drawOn(view: PageView) {
  const followed = model();
  const state = new FollowingState(followed);
  const drawings = { count: 0 };
  function Following() {
    useScreenState(() => state);
    drawings.count += 1;
    return <p>{followed.snapshot()}</p>;
  }
  act(() =>
    render(
      <PageViewContext.Provider value={view}>
        <Following />
      </PageViewContext.Provider>,
      host,
    ),
  );
  return { followed, state, drawings };
}

const shownAtOnce: PageView['whenShown'] = (start) => {
  start();
  return () => {};
};

describe('a screen on a page of the stack', () => {
  it("redraws for a followed model's news at once on top, and on a page that does not show at the next idle moment or as it shows again", () => {
    let onTop = false;
    const shownAgain: (() => void)[] = [];
    const { followed, drawings } = drawOn(
      pageView(
        shownAtOnce,
        () => onTop,
        (redraw) => {
          shownAgain.push(redraw);
          return () => shownAgain.splice(shownAgain.indexOf(redraw), 1);
        },
      ),
    );
    const first = drawings.count;

    act(() => followed.news());
    act(() => followed.news());
    expect([drawings.count, host.textContent]).toEqual([first, '0']);
    idleTurn();
    // Both pieces of news in one redraw.
    expect([drawings.count, host.textContent]).toEqual([first + 1, '2']);
    expect(shownAgain).toEqual([]);

    // Shown again before the idle moment: drawn from the news then, once.
    act(() => followed.news());
    act(() => shownAgain[0]!());
    expect(host.textContent).toBe('3');
    const drawn = drawings.count;
    idleTurn();
    expect(drawings.count).toBe(drawn);

    onTop = true;
    act(() => followed.news());
    expect([drawings.count, host.textContent]).toEqual([drawn + 1, '4']);
  });

  it('starts nothing until its page is shown, and a page closed before that cancels the wait', () => {
    const starts: (() => void)[] = [];
    const cancel = vi.fn();
    const shownLater: PageView['whenShown'] = (start) => {
      starts.push(start);
      return cancel;
    };
    const opened = drawOn(
      pageView(
        shownLater,
        () => false,
        () => () => {},
      ),
    );
    expect([opened.state.starts, starts.length]).toEqual([0, 1]);
    act(() => starts[0]!());
    expect(opened.state.starts).toBe(1);
    expect(cancel).not.toHaveBeenCalled();

    act(() => render(null, host));
    const closed = drawOn(
      pageView(
        shownLater,
        () => false,
        () => () => {},
      ),
    );
    act(() => render(null, host));
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(closed.state.starts).toBe(0);
  });
});

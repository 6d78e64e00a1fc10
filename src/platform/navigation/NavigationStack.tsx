import { App as DeviceApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { reportFailure } from '../failures.ts';
import { useExternalState } from '../useExternalState.ts';
import { useInertOnceIdle } from '../inertOnceIdle.ts';
import { pageView, PageViewContext } from './pageShown.ts';
import { useReadyWhileSkipped } from './readyWhileSkipped.ts';
import { StackController, type AheadScreens, type DrawnPage, type RouteTable } from './StackController.ts';

/** What a screen may do with the stack; "this page" is the page that holds the screen. */
export interface Navigator {
  /** Pushes a fresh screen of the named route on top, or the one this page drew ahead under the route's id. */
  pushNamed(id: string): void;
  /** Puts a fresh screen of the named route in the place of this page. */
  replaceNamed(id: string): void;
  /** Pushes a screen built on the spot, or the one this page drew ahead under `ahead`. */
  push(screen: VNode, ahead?: string): void;
  /** Puts a screen built on the spot in the place of this page, or the one this page drew ahead under `ahead`. */
  replace(screen: VNode, ahead?: string): void;
  /**
   * The screens this page's taps may open next, each under its name: while this page is on
   * top they are drawn hidden, one at each idle moment, so that the tap that opens one shows
   * it at once. Each call replaces the names given before.
   */
  drawAhead(screens: AheadScreens): void;
  /** The named routes this page's taps may open next, drawn ahead under their ids. */
  drawAheadNamed(ids: readonly string[]): void;
  /** Shows a fresh screen of the named route as the only page. */
  pushAndRemoveAllNamed(id: string): void;
  /** Closes this page (and anything above it). */
  pop(): void;
}

const PageContext = createContext<Navigator | null>(null);
const DialogContext = createContext<StackController | null>(null);

/** The navigation operations, acting on the page that holds the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(PageContext);
  if (navigator === null) throw new Error('Navigation is used outside a page of the stack');
  return navigator;
}

/**
 * While `open`, the back action (the browser's or the phone's) calls `onBack` instead of
 * closing the page beneath or leaving the game: for a dialog drawn over the pages, among
 * the navigation stack's children.
 */
export function useBackClosesDialog(open: boolean, onBack: () => void): void {
  const controller = useContext(DialogContext);
  if (controller === null) throw new Error('A dialog that takes the back action is drawn outside the navigation stack');
  // Before the dialog is painted: a back the moment it shows is already its own.
  useLayoutEffect(() => (open ? controller.openDialog(onBack) : undefined), [controller, open, onBack]);
}

function navigatorFor(controller: StackController, key: number): Navigator {
  const drawnBy = (name: string | undefined) => (name === undefined ? undefined : { owner: key, name });
  return {
    pushNamed: (id) => controller.push(controller.build(id), drawnBy(id)),
    replaceNamed: (id) => controller.replace(key, controller.build(id)),
    push: (screen, ahead) => controller.push(screen, drawnBy(ahead)),
    replace: (screen, ahead) => controller.replace(key, screen, drawnBy(ahead)),
    drawAhead: (screens) => controller.drawAhead(key, screens),
    drawAheadNamed: (ids) => controller.drawAhead(key, new Map(ids.map((id) => [id, () => controller.build(id)]))),
    pushAndRemoveAllNamed: (id) => controller.pushAndRemoveAll(controller.build(id)),
    pop: () => controller.pop(key),
  };
}

function StackPage({ controller, page, element }: { controller: StackController; page: DrawnPage; element?: (div: HTMLDivElement | null) => void }) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  useInertOnceIdle(ownRef, page.role === 'covered');
  useReadyWhileSkipped(ownRef, page.role === 'top' ? null : page.role);
  const navigator = useMemo(() => navigatorFor(controller, page.key), [controller, page.key]);
  const view = useMemo(
    () =>
      pageView(
        (start) => controller.whenShown(page.key, start),
        () => controller.isTop(page.key),
        (redraw) => controller.whenOnTop(page.key, redraw),
      ),
    [controller, page.key],
  );
  const top = page.role === 'top';
  return (
    <div
      ref={(div) => {
        ownRef.current = div;
        element?.(div);
      }}
      data-stack-page
      data-ahead={page.role === 'ahead' ? 'drawn' : undefined}
      style={{ position: 'absolute', inset: 0 }}
      hidden={!top}
    >
      <PageContext.Provider value={navigator}>
        <PageViewContext.Provider value={view}>{page.screen}</PageViewContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * The game's pages; only the top page is shown and reachable. A covered page keeps its boxes
 * as they were laid out, and a page drawn ahead is laid out but invisible (index.css), so
 * that back, and a tap that opens a page drawn ahead, show it at once.
 * Children are dialogs drawn over them. `restartOn` subscribes to an event that starts the
 * game over: a fresh first screen as the only page.
 */
export function NavigationStack({
  routes,
  initial,
  restartOn,
  children,
}: {
  routes: RouteTable;
  initial: () => VNode;
  restartOn?: (restart: () => void) => () => void;
  children?: ComponentChildren;
}) {
  const [controller] = useState(() => new StackController(routes, initial()));
  const pages = useExternalState(controller.subscribe, controller.drawn);
  const topPageRef = useRef<HTMLDivElement | null>(null);
  // A page drawn as before is handed back as the same element, which the renderer skips:
  // opening a page redraws the two pages that change, not every page of the stack.
  const elements = useRef(new WeakMap<DrawnPage, VNode>());
  // A page that loses the top keeps no hold: the next top page takes its place.
  const keepTopPage = useCallback((div: HTMLDivElement | null) => {
    if (div !== null) topPageRef.current = div;
  }, []);

  useEffect(() => restartOn?.(() => controller.pushAndRemoveAll(initial())), [controller, restartOn, initial]);

  // The page that stops showing keeps no focus moved there from the keyboard: Enter would press
  // that control, unseen, until the page is made inert or taken down at an idle moment. A
  // control that has the focus from a tap keeps it until then (the Enter that follows a tap
  // at once is rare), since blurring it restyles the page in the tap.
  useEffect(() => {
    let shown = controller.snapshot().at(-1)?.key;
    return controller.subscribe(() => {
      const top = controller.snapshot().at(-1)?.key;
      const focused = document.activeElement;
      const fromKeyboard = focused instanceof HTMLElement && focused.matches(':focus-visible');
      if (top !== shown && fromKeyboard && topPageRef.current?.contains(focused)) focused.blur();
      shown = top;
    });
  }, [controller]);

  useEffect(() => {
    window.addEventListener('popstate', controller.onPopState);
    return () => window.removeEventListener('popstate', controller.onPopState);
  }, [controller]);

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const leave = () => {
      DeviceApp.exitApp().catch((error: unknown) => reportFailure('Could not leave the app', error));
    };
    const listener = DeviceApp.addListener('backButton', () => controller.back(leave));
    listener.catch((error: unknown) => reportFailure('Could not follow the back button', error));
    return () => {
      listener
        .then(
          (handle) => handle.remove(),
          () => undefined,
        )
        .catch((error: unknown) => reportFailure('Could not stop following the back button', error));
    };
  }, [controller]);

  useEffect(() => {
    // On a computer Escape is the back action, as the phone's back button is: it closes the
    // open dialog or the top page; the bottom page has nowhere to go back to. A dialog that
    // closes itself on Escape takes the key first, and nothing happens while something
    // outside the game (a video) covers it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      if (topPageRef.current?.closest('[inert]')) return;
      event.preventDefault();
      controller.back(() => {});
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  return (
    <DialogContext.Provider value={controller}>
      {pages.map((page) => {
        let element = elements.current.get(page);
        if (element === undefined) {
          element = <StackPage key={page.key} controller={controller} page={page} element={page.role === 'top' ? keepTopPage : undefined} />;
          elements.current.set(page, element);
        }
        return element;
      })}
      {children}
    </DialogContext.Provider>
  );
}

import type { VNode } from 'preact';
import { vi } from 'vitest';
import type { Navigator } from '../src/platform/navigation/NavigationStack.tsx';
import type { AheadScreens } from '../src/platform/navigation/StackController.ts';

/** A page's navigation for the screens' state tests: every call recorded, nothing done. */
export function fakeNavigator() {
  return {
    pushNamed: vi.fn<Navigator['pushNamed']>(),
    replaceNamed: vi.fn<Navigator['replaceNamed']>(),
    push: vi.fn<Navigator['push']>(),
    replace: vi.fn<Navigator['replace']>(),
    drawAhead: vi.fn<Navigator['drawAhead']>(),
    drawAheadNamed: vi.fn<Navigator['drawAheadNamed']>(),
    pushAndRemoveAllNamed: vi.fn<Navigator['pushAndRemoveAllNamed']>(),
    pop: vi.fn<Navigator['pop']>(),
  } satisfies Navigator;
}

/** The screens the page named last to draw ahead, each built, by name. */
export function drawnAhead(navigator: ReturnType<typeof fakeNavigator>): Map<string, VNode> {
  const screens: AheadScreens = navigator.drawAhead.mock.lastCall?.[0] ?? new Map();
  return new Map([...screens].map(([name, build]) => [name, build()]));
}

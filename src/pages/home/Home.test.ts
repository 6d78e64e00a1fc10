import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { _HomeState, type HomeServices } from './Home.tsx';

/** The home menu with its outside world recorded; `online` and `canOpen` as the device answers. */
function home({ online = true, canOpen = true } = {}) {
  const opened: string[] = [];
  const services: HomeServices = {
    navigator: { pushNamed: vi.fn() } as unknown as Navigator,
    online: async () => online,
    launcher: { canOpen: async () => canOpen, open: async (address) => void opened.push(address) },
    prepareStore: vi.fn(),
    takeEarlyTap: () => null,
  };
  return { state: new _HomeState(services), services, opened };
}

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('the home menu', () => {
  it.each([
    [true, true, 'opens the page', [settings.followUsAddress], []],
    [false, true, 'does nothing more than the check', [], []],
    [true, false, 'only logs', [], [`Could not launch ${settings.followUsAddress}`]],
  ] as const)('Follow Us, online %s, the address can be opened %s: %s', async (online, canOpen, _what, opened, lines) => {
    const shown = home({ online, canOpen });
    await shown.state.followUs();
    expect(shown.opened).toEqual(opened);
    expect(log).toEqual(lines);
  });

  it('pushes the three screens by their route ids, and readies the store once shown', () => {
    const { state, services } = home();
    state.attach(() => undefined);
    state.attach(() => undefined);
    expect(services.prepareStore).toHaveBeenCalledOnce();
    for (const entry of state.entries().slice(0, 3)) entry.function();
    expect(vi.mocked(services.navigator.pushNamed).mock.calls).toEqual([['Play_id'], ['Contests_id'], ['Profile_id']]);
  });
});

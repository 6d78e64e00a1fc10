import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { _HomeState, type HomeServices } from './Home.tsx';

type Step = 'online' | 'canOpen' | 'open';

/** The home menu with its outside world recorded; `online` and `canOpen` as the device answers, `failing` rejects instead. */
function home({ online = true, canOpen = true, failing }: { online?: boolean; canOpen?: boolean; failing?: Step } = {}) {
  const opened: string[] = [];
  const answer = async <T>(step: Step, value: T) => {
    if (step === failing) throw new Error(`${step} failed`);
    return value;
  };
  const services: HomeServices = {
    navigator: { pushNamed: vi.fn() } as unknown as Navigator,
    online: () => answer('online', online),
    launcher: { canOpen: () => answer('canOpen', canOpen), open: (address) => answer('open', void opened.push(address)) },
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

  it.each(['online', 'canOpen', 'open'] as const)('Follow Us whose %s step fails: the failure is reported, and nothing rejects', async (failing) => {
    const failures = capturedFailures();
    await expect(home({ failing }).state.followUs()).resolves.toBeUndefined();
    expect(failures).toEqual([`Could not launch ${settings.followUsAddress}: ${failing} failed`]);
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

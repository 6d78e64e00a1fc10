import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import { fakeNavigator } from '../../../test-support/fakeNavigator.ts';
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
  const navigator = fakeNavigator();
  const services: HomeServices = {
    navigator,
    online: () => answer('online', online),
    launcher: { canOpen: () => answer('canOpen', canOpen), open: (address) => answer('open', void opened.push(address)) },
    prepareStore: vi.fn(),
    takeEarlyTap: () => null,
  };
  return { state: new _HomeState(services), services, navigator, opened };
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

  it('pushes the three screens by their route ids, each drawn ahead under its id once shown, and readies the store', () => {
    const { state, services, navigator } = home();
    state.attach(() => undefined);
    state.attach(() => undefined);
    expect(services.prepareStore).toHaveBeenCalledOnce();
    expect(navigator.drawAheadNamed).toHaveBeenCalledOnce();
    for (const entry of state.entries().slice(0, 3)) entry.function();
    expect(navigator.pushNamed.mock.calls).toEqual([['Play_id'], ['Contests_id'], ['Profile_id']]);
    const drawn = navigator.drawAheadNamed.mock.calls[0]?.[0];
    expect([...(drawn ?? [])].sort()).toEqual(['Contests_id', 'Play_id', 'Profile_id']);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';

const device = vi.hoisted(() => ({ link: 'wifi' as 'wifi' | 'mobile' | 'none', canOpen: true, opened: [] as string[], log: [] as string[] }));
vi.mock('../../platform/network.ts', () => ({ connectionType: async () => device.link }));
vi.mock('../../platform/toast.ts', () => ({ showToast: async () => undefined }));
vi.mock('../../platform/debugLog.ts', () => ({ debugLog: (line: string) => device.log.push(line), describeError: String }));
vi.mock('../../platform/launcher.ts', () => ({
  canOpenAddress: async () => device.canOpen,
  openAddress: async (url: string) => void device.opened.push(url),
}));

const { _HomeState } = await import('./Home.tsx');
const { settings } = await import('../../settings.ts');

describe('followUs', () => {
  beforeEach(() => {
    device.opened = [];
    device.log = [];
  });

  it.each([
    ['wifi', true, 'opens the page', [settings.followUsAddress], []],
    ['mobile', true, 'opens the page', [settings.followUsAddress], []],
    ['none', true, 'does nothing more than the check', [], []],
    ['wifi', false, 'only logs', [], [`Could not launch ${settings.followUsAddress}`]],
  ] as const)('on %s, when the address can be opened: %s, it %s', async (link, canOpen, _what, opened, log) => {
    device.link = link;
    device.canOpen = canOpen;
    await new _HomeState({} as Navigator).followUs();
    expect(device.opened).toEqual(opened);
    expect(device.log).toEqual(log);
  });
});

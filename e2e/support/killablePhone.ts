import { chromium, test, type BrowserContext } from '@playwright/test';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A phone whose browser can be killed as a phone kills an app: the browser process ends
 * without a close event (SIGKILL), so nothing it still meant to write reaches its disk; the
 * next launch opens the same profile.
 */
export class KillablePhone {
  private readonly profile: string;
  private readonly baseURL: string;
  private running: BrowserContext | null = null;

  private constructor(profile: string, baseURL: string) {
    this.profile = profile;
    this.baseURL = baseURL;
  }

  static async make(baseURL: string): Promise<KillablePhone> {
    return new KillablePhone(await mkdtemp(join(tmpdir(), 'velk-phone-')), baseURL);
  }

  /** The browser on this phone's profile, with the tests' phone viewport and touch. */
  async launch(): Promise<BrowserContext> {
    const { viewport, hasTouch, isMobile, launchOptions } = test.info().project.use;
    this.running = await chromium.launchPersistentContext(this.profile, { ...launchOptions, viewport, hasTouch, isMobile, baseURL: this.baseURL });
    return this.running;
  }

  /** Ends the browser process (found by its own profile folder) at once. */
  async kill(): Promise<void> {
    const pid = await this.browserPid();
    process.kill(pid, 'SIGKILL');
    this.running = null;
    while (await this.alive(pid)) await new Promise((wake) => setTimeout(wake, 20));
  }

  /** Closes the browser, if it runs, and removes the profile. */
  async remove(): Promise<void> {
    await this.running?.close();
    await rm(this.profile, { recursive: true, force: true });
  }

  private async browserPid(): Promise<number> {
    for (const entry of await readdir('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      const args = (await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '')).split('\0');
      if (args.includes(`--user-data-dir=${this.profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
    }
    throw new Error(`No browser runs on ${this.profile}`);
  }

  private async alive(pid: number): Promise<boolean> {
    const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
    return status !== '' && !/State:\s+Z/.test(status);
  }
}

import type { AdMobPlugin } from '@capacitor-community/admob';

/**
 * The ad SDK's start, once per run and before any other call of the plugin, as its
 * documentation orders: on iOS the plugin links its consent forms and the screen its videos
 * show over to the app only inside initialize() (AdMobPlugin.swift), so a form asked for
 * earlier rejects and a video shown earlier never shows. A start that failed is tried again
 * at the next call.
 */
export class AdMobStart {
  private started: Promise<void> | null = null;
  private readonly plugin: Pick<AdMobPlugin, 'initialize'>;

  constructor(plugin: Pick<AdMobPlugin, 'initialize'>) {
    this.plugin = plugin;
  }

  ready(): Promise<void> {
    this.started ??= this.plugin.initialize().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }
}

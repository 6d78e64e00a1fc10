// The crash reporter plugin (@capacitor-firebase/crashlytics 8.5.1) as its native code behaves,
// for the tests of the game's reports: Android as FirebaseCrashlyticsPlugin.java,
// FirebaseCrashlytics.java and JavaScriptException.java; iOS as FirebaseCrashlyticsPlugin.swift
// and FirebaseCrashlytics.swift.
import type { RecordExceptionOptions } from '@capacitor-firebase/crashlytics';

type Platform = 'ios' | 'android';

/** A non-fatal report as the reporter receives it: its kind, its text and its frames. */
export interface RecordedReport {
  readonly kind: string;
  readonly message: string;
  readonly frames: readonly string[];
}

/**
 * Without the project's Firebase file: on Android the plugin is there but Firebase never
 * started, on iOS the App target's build phase leaves the plugin out (its start would
 * configure Firebase, which raises without the file), so Capacitor finds no plugin.
 */
export type FakeCrashlyticsSetup = 'configured' | 'no Firebase file';

export class FakeCrashlytics {
  readonly recorded: RecordedReport[] = [];
  private readonly platform: Platform;
  private readonly setup: FakeCrashlyticsSetup;

  constructor(platform: Platform, setup: FakeCrashlyticsSetup = 'configured') {
    this.platform = platform;
    this.setup = setup;
  }

  async recordException(options: RecordExceptionOptions): Promise<void> {
    if (this.platform === 'ios' && this.setup !== 'configured') {
      throw Object.assign(new Error('"FirebaseCrashlytics" plugin is not implemented on ios'), { code: 'UNIMPLEMENTED' });
    }
    // call.getString("message"): anything but a string is missing.
    const { message, stacktrace } = options as { message?: unknown; stacktrace?: unknown };
    if (typeof message !== 'string') throw new Error('message must be provided.');
    const frames = Array.isArray(stacktrace) ? (stacktrace as Record<string, unknown>[]) : [];
    if (this.platform === 'android') {
      // FirebaseCrashlytics.getInstance() throws before anything is recorded; the plugin rejects with its message.
      if (this.setup !== 'configured') {
        throw new Error(
          'Default FirebaseApp is not initialized in this process com.velkorra.game. Make sure to call FirebaseApp.initializeApp(Context) first.',
        );
      }
      this.recorded.push({ kind: 'JavaScriptException', message, frames: frames.map(frameOf) });
      return;
    }
    // iOS: with frames an exception model, without them an NSError of the given domain and code.
    if (frames.length > 0) {
      this.recorded.push({ kind: 'Uncaught JavaScript exception', message, frames: frames.map(frameOf) });
      return;
    }
    const { domain, code } = options as { domain?: unknown; code?: unknown };
    this.recorded.push({ kind: `NSError ${text(domain, '')} ${whole(code, -1001)}`, message, frames: [] });
  }
}

/** A stack frame as both platforms read it: missing parts take their defaults. */
const frameOf = (entry: Record<string, unknown>) =>
  `${text(entry.functionName, '(anonymous function)')} (${text(entry.fileName, '(unknown file)')}:${whole(entry.lineNumber, -1)})`;
const text = (value: unknown, otherwise: string) => (typeof value === 'string' ? value : otherwise);
const whole = (value: unknown, otherwise: number) => (typeof value === 'number' && Number.isInteger(value) ? value : otherwise);

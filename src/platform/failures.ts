import { Capacitor } from '@capacitor/core';
import { usesEmulators } from '../settings.ts';
import { crashReport, crashReporterPlugin, type CrashReporterPlugin } from './crashReporter.ts';
import { debugLog } from './debugLog.ts';

/** A caught failure: where it happened and what the error said, with no e-mail address, account id or token in either. */
export interface FailureReport {
  readonly what: string;
  readonly description: string;
}

export type FailureSink = (report: FailureReport) => void;

/**
 * Where a build's failures go: the debug log while developing; the crash reporter in a phone
 * build for a real project; the console elsewhere (the web edition, and the emulator edition
 * built for production, whose phone shells carry no Firebase files for the reporter).
 */
export type FailureChannel = 'debug log' | 'crash reporter' | 'console';

export function failureChannel(build: { readonly dev: boolean; readonly native: boolean; readonly emulators: boolean }): FailureChannel {
  if (build.dev) return 'debug log';
  return build.native && !build.emulators ? 'crash reporter' : 'console';
}

/** The code an SDK's error carries ("auth/user-disabled", "permission-denied"), if it has one. */
export function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** One line for a caught failure, without its stack. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = codeOf(error);
  return code === undefined ? error.message : `${code}: ${error.message}`;
}

const SECRETS: readonly [RegExp, string][] = [
  [/[\w.%+-]+@[\w-]+(?:\.[\w-]+)+/g, '<e-mail>'],
  // A player document's path names the account: the store's errors quote it.
  [/\busers\/[^\s/'"`,;:)]+/g, 'users/<uid>'],
  // ID tokens (JWTs), the access tokens of Google's sign-in, and any other long run of token characters.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '<token>'],
  [/\bya29\.[\w.-]+/g, '<token>'],
  [/[\w-]{40,}/g, '<token>'],
];

/** The text with every e-mail address, account id and token taken out: a report names no player. */
export function withoutSecrets(text: string): string {
  return SECRETS.reduce((scrubbed, [pattern, stand]) => scrubbed.replace(pattern, stand), text);
}

const lineOf = (report: FailureReport) => `${report.what}: ${report.description}`;

/** The sink of a channel; a report the crash reporter refuses goes to the console, with why. */
export function failureSink(channel: FailureChannel, reporter: () => Promise<CrashReporterPlugin> = crashReporterPlugin): FailureSink {
  if (channel === 'debug log') return (report) => debugLog(lineOf(report));
  if (channel === 'console') return (report) => console.warn(lineOf(report));
  return (report) => {
    reporter()
      .then((plugin) => plugin.recordException(crashReport(report.what, lineOf(report))))
      .catch((error: unknown) => console.warn(`${lineOf(report)} (not reported: ${withoutSecrets(describeError(error))})`));
  };
}

let buildSink: FailureSink | undefined;
let replacement: FailureSink | null = null;

/**
 * Every caught failure goes here, with where it happened (`what`, which starts the line:
 * "Google sign-in failed") and the error. Nothing is shown to the player.
 */
export function reportFailure(what: string, error: unknown): void {
  buildSink ??= failureSink(failureChannel({ dev: import.meta.env.DEV, native: Capacitor.isNativePlatform(), emulators: usesEmulators }));
  (replacement ?? buildSink)({ what: withoutSecrets(what), description: withoutSecrets(describeError(error)) });
}

/** Sends the failures reported from now on to `sink` instead of the build's channel, until the returned function is called. */
export function reportFailuresTo(sink: FailureSink): () => void {
  const previous = replacement;
  replacement = sink;
  return () => {
    replacement = previous;
  };
}

/** What nothing caught goes the same way: script errors, and rejections that no handler takes. */
export function reportUncaughtFailures(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (event) => reportFailure('Uncaught error', (event as ErrorEvent).error ?? (event as ErrorEvent).message));
  target.addEventListener('unhandledrejection', (event) => reportFailure('Unhandled rejection', (event as PromiseRejectionEvent).reason));
}

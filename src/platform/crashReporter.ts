import type { FirebaseCrashlyticsPlugin, RecordExceptionOptions } from '@capacitor-firebase/crashlytics';

/** What the game asks of the phone's crash reporter: one non-fatal report at a time. */
export type CrashReporterPlugin = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

/** The crash reporter's plugin, loaded with the first report: most runs never need it. */
export const crashReporterPlugin = (): Promise<CrashReporterPlugin> =>
  import('@capacitor-firebase/crashlytics').then((module) => module.FirebaseCrashlytics);

/**
 * A caught failure as a non-fatal report. The reporter groups reports by their stack frames,
 * and the plugin's own frame is the same for every report, so one frame naming the place
 * gives each place its own issue; the error's own stack would name only minified files.
 */
export function crashReport(where: string, line: string): RecordExceptionOptions {
  return { message: line, stacktrace: [{ functionName: where, fileName: 'web', lineNumber: 0 }] };
}

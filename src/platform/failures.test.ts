import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../test-support/failures.ts';
import { FakeCrashlytics } from '../../test-support/fakeCrashlytics.ts';
import type { CrashReporterPlugin } from './crashReporter.ts';
import { failureChannel, failureSink, reportFailure, reportUncaughtFailures, withoutSecrets } from './failures.ts';

afterEach(() => vi.restoreAllMocks());

/** Lets the sink's promise chain run to its end. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('where a failure goes', () => {
  it.each([
    [{ dev: true, native: true, emulators: false }, 'debug log'],
    [{ dev: true, native: false, emulators: true }, 'debug log'],
    [{ dev: false, native: true, emulators: false }, 'crash reporter'],
    // The emulator edition's shells carry no Firebase files: the reporter could not start.
    [{ dev: false, native: true, emulators: true }, 'console'],
    [{ dev: false, native: false, emulators: false }, 'console'],
  ] as const)('%o: %s', (build, channel) => {
    expect(failureChannel(build)).toBe(channel);
  });

  it('writes one line to the debug log while developing, and warns on the console of a release on the web', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    failureSink('debug log')({ what: 'Sign-out failed', description: 'auth/network-request-failed: offline' });
    failureSink('console')({ what: 'Network probe failed', description: 'UNIMPLEMENTED' });
    expect(debug.mock.calls).toEqual([['Sign-out failed: auth/network-request-failed: offline']]);
    expect(warn.mock.calls).toEqual([['Network probe failed: UNIMPLEMENTED']]);
  });
});

describe('the crash reporter of a phone release', () => {
  it.each(['android', 'ios'] as const)('on %s records the line, with one frame naming the place', async (platform) => {
    const reporter = new FakeCrashlytics(platform);
    const sink = failureSink('crash reporter', async () => reporter);
    sink({ what: 'Could not store the level', description: 'permission-denied: Missing or insufficient permissions.' });
    sink({ what: 'Rewarded video failed to load', description: 'No fill' });
    await settle();
    const kind = platform === 'android' ? 'JavaScriptException' : 'Uncaught JavaScript exception';
    expect(reporter.recorded).toEqual([
      {
        kind,
        message: 'Could not store the level: permission-denied: Missing or insufficient permissions.',
        frames: ['Could not store the level (web:0)'],
      },
      { kind, message: 'Rewarded video failed to load: No fill', frames: ['Rewarded video failed to load (web:0)'] },
    ]);
  });

  it.each([
    [
      'an Android build without the Firebase file',
      async () => new FakeCrashlytics('android', 'no Firebase file'),
      'Default FirebaseApp is not initialized',
    ],
    [
      'an iOS build without it, which leaves the plugin out',
      async () => new FakeCrashlytics('ios', 'no Firebase file'),
      'UNIMPLEMENTED: "FirebaseCrashlytics" plugin is not implemented on ios',
    ],
    ['a plugin that does not load', () => Promise.reject(new Error('Failed to fetch dynamically imported module')), 'Failed to fetch'],
  ] as [string, () => Promise<CrashReporterPlugin>, string][])('%s: the report goes to the console, with why', async (_case, reporter, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    failureSink('crash reporter', reporter)({ what: 'Audio unlock failed', description: 'NotAllowedError' });
    await settle();
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toMatch(/^Audio unlock failed: NotAllowedError \(not reported: .+\)$/);
    expect(warn.mock.calls[0]![0]).toContain(why);
  });
});

describe('a report', () => {
  it('names no player: e-mail addresses, account ids and tokens are taken out of where and what', () => {
    const failures = capturedFailures();
    const idToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';
    reportFailure('Could not read the player of ana.lu+velk@example.co.uk', new Error(`token ${idToken} refused`));
    reportFailure('Google sign-in failed', Object.assign(new Error('access ya29.a0AfH6SMB-x_y.z expired'), { code: 'auth/invalid-credential' }));
    reportFailure('Could not store the level', new Error(`refresh ${'AMf-vBx'.padEnd(120, 'Qz9_')} refused`));
    reportFailure(
      'Could not store the level',
      new Error('No document to update: projects/p/databases/(default)/documents/users/Xk4mP0qR7sT2uV9wY1zA3bC5dE6f'),
    );
    reportFailure('Account deletion failed', new Error('The store did not answer the deletion of users/Xk4mP0qR7sT2uV9wY1zA3bC5dE6f in time'));
    expect(failures).toEqual([
      'Could not read the player of <e-mail>: token <token> refused',
      'Google sign-in failed: auth/invalid-credential: access <token> expired',
      'Could not store the level: refresh <token> refused',
      'Could not store the level: No document to update: projects/p/databases/(default)/documents/users/<uid>',
      'Account deletion failed: The store did not answer the deletion of users/<uid> in time',
    ]);
  });

  it.each([
    ['Could not launch https://www.instagram.com/velkorra.game/', 'Could not launch https://www.instagram.com/velkorra.game/'],
    ['Could not play correct.wav: 404 Not Found', 'Could not play correct.wav: 404 Not Found'],
    ['FAILED_PRECONDITION: The query requires an index', 'FAILED_PRECONDITION: The query requires an index'],
  ])('keeps ordinary text as it is: %s', (text, kept) => {
    expect(withoutSecrets(text)).toBe(kept);
  });

  it('is made of anything thrown, not only errors', () => {
    const failures = capturedFailures();
    reportFailure('Rewarded video not shown', 'No ad prepared');
    reportFailure('Unhandled rejection', undefined);
    expect(failures).toEqual(['Rewarded video not shown: No ad prepared', 'Unhandled rejection: undefined']);
  });
});

it('reports what nothing caught: a script error and a rejection no handler takes', () => {
  const failures = capturedFailures();
  const page = new EventTarget() as unknown as Window;
  reportUncaughtFailures(page);
  page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError("Cannot read properties of undefined (reading 'uid')") }));
  page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
  page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: Object.assign(new Error('offline'), { code: 'unavailable' }) }));
  expect(failures).toEqual([
    "Uncaught error: Cannot read properties of undefined (reading 'uid')",
    'Uncaught error: Script error.',
    'Unhandled rejection: unavailable: offline',
  ]);
});

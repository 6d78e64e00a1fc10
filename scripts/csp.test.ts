import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspTarget, hostingHeaders } from './csp.ts';

const emulators = { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080' };
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('the Content Security Policy', () => {
  const emulatorBuild = contentSecurityPolicy(cspTarget({}, emulators));
  const projectBuild = contentSecurityPolicy(cspTarget({ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'velk-orra' }, emulators));

  it.each([
    ['the emulators', emulatorBuild, ["'self'", 'http://127.0.0.1:9099', 'http://127.0.0.1:8080'], ["'self'"], ["'none'"]],
    [
      'a real project',
      projectBuild,
      ["'self'", 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com', 'https://firestore.googleapis.com'],
      ["'self'", 'https://apis.google.com'],
      ['https://velk-orra.firebaseapp.com'],
    ],
  ])('a build for %s talks only to its own Firebase', (_target, policy, connect, script, frame) => {
    expect(directive(policy, 'connect-src')).toEqual(connect);
    expect(directive(policy, 'script-src')).toEqual(script);
    expect(directive(policy, 'frame-src')).toEqual(frame);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  });

  it('lets run, of the scripts written into the page, only those whose hash it names', () => {
    const policy = contentSecurityPolicy(cspTarget({}, emulators, { scripts: ['sha256-AbC+/='], styles: [] }));
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-AbC+/='"]);
    expect(policy).not.toMatch(/unsafe-inline/);
  });

  it('lets apply, of the styles written into the page, only those whose hash it names', () => {
    const policy = contentSecurityPolicy(cspTarget({}, emulators, { scripts: [], styles: ['sha256-DeF+/='] }));
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-DeF+/='"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-hashes/);
  });

  it('takes a set sign-in domain over the default one', () => {
    const policy = contentSecurityPolicy(
      cspTarget({ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_AUTH_DOMAIN: 'play.example.com' }, emulators),
    );
    expect(directive(policy, 'frame-src')).toEqual(['https://play.example.com']);
  });

  it('is the same as a hosting header, which also forbids framing the game', () => {
    const target = cspTarget({ VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_PROJECT_ID: 'velk-orra' }, emulators);
    const [rule] = hostingHeaders(target);
    expect(rule?.headers).toEqual([{ key: 'Content-Security-Policy', value: `${contentSecurityPolicy(target)}; frame-ancestors 'none'` }]);
  });
});

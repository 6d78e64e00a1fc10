import { describe, expect, it } from 'vitest';
import { readEmailAddress, readRewardIds, readWebAddress, TEST_REWARD_IDS } from './settingsReaders.ts';

describe('a web address setting', () => {
  it.each([
    [undefined, 'https://example.com/default'],
    ['  ', 'https://example.com/default'],
    [' https://velkorra.example/privacy ', 'https://velkorra.example/privacy'],
  ])('%j gives %s', (value, address) => {
    expect(readWebAddress({ VITE_PRIVACY_POLICY_URL: value }, 'VITE_PRIVACY_POLICY_URL', 'https://example.com/default')).toBe(address);
  });

  it.each([
    ['privacy.html', 'must be a web address'],
    ['http://velkorra.example/privacy', 'must be an https address'],
    ['javascript:alert(1)', 'must be an https address'],
  ])('refuses %j, naming the setting', (value, message) => {
    expect(() => readWebAddress({ VITE_PRIVACY_POLICY_URL: value }, 'VITE_PRIVACY_POLICY_URL', 'https://example.com/')).toThrow(
      `VITE_PRIVACY_POLICY_URL ${message}, not "${value}".`,
    );
  });
});

describe('the rewarded units', () => {
  it.each([
    [{}, TEST_REWARD_IDS],
    [
      { VITE_REWARD_ID_IOS: ' ca-app-pub-1234567890123456/1234567890 ' },
      { android: TEST_REWARD_IDS.android, ios: 'ca-app-pub-1234567890123456/1234567890' },
    ],
  ])('%j gives each platform its own unit', (env, ids) => {
    expect(readRewardIds(env)).toEqual(ids);
  });

  it.each([
    [
      { VITE_REWARD_ID_ANDROID: 'ca-app-pub-1234/5678' },
      'VITE_REWARD_ID_ANDROID must look like ca-app-pub-<16 digits>/<10 digits>, not "ca-app-pub-1234/5678".',
    ],
    [
      { VITE_REWARD_ID: 'ca-app-pub-1234567890123456/1234567890' },
      'VITE_REWARD_ID is no longer read: set VITE_REWARD_ID_ANDROID and VITE_REWARD_ID_IOS',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readRewardIds(env)).toThrow(message);
  });
});

describe('an e-mail address setting', () => {
  const read = (value: string | undefined) => readEmailAddress({ VITE_CONTACT_EMAIL: value }, 'VITE_CONTACT_EMAIL', 'help@example.com');

  it.each([
    [undefined, 'help@example.com'],
    [' privacy@velkorra.example ', 'privacy@velkorra.example'],
  ])('%j gives %s', (value, address) => {
    expect(read(value)).toBe(address);
  });

  it.each(['privacy', 'a@b', 'a@b.c, d@e.f', 'a@b.com?cc=d@e.f', 'a b@c.com', 'a@b.com\nBcc: d@e.f', '<a@b.com>'])('refuses %j', (value) => {
    expect(() => read(value)).toThrow('VITE_CONTACT_EMAIL must be one e-mail address');
  });
});

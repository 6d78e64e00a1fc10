import { describe, expect, it } from 'vitest';
import { readWebAddress } from './settings.ts';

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

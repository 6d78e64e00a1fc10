import { describe, expect, it } from 'vitest';
import { emulatorIdToken, isEmailAddress, rememberTestAccount, usedTestAccounts } from './testAccounts.ts';

describe('isEmailAddress', () => {
  it.each([
    ['ada@example.com', true],
    ['  ada.lovelace+test@mail.example.co.uk ', true],
    ['ada@example', false],
    ['ada@@example.com', false],
    ['@example.com', false],
    ['ada example@example.com', false],
    ['ada@.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isEmailAddress(text)).toBe(expected));
});

describe('emulatorIdToken', () => {
  it('gives the same account for the same e-mail however it is typed, and another for another e-mail', async () => {
    const claims = async (email: string, name = 'Ada') => JSON.parse(await emulatorIdToken({ email, name }));
    const ada = await claims('ada@example.com');
    expect(ada).toEqual({ sub: expect.stringMatching(/^\d+$/), email: 'ada@example.com', name: 'Ada', email_verified: true });
    expect((await claims(' ADA@Example.com ', 'Other')).sub).toBe(ada.sub);
    expect((await claims('bob@example.com')).sub).not.toBe(ada.sub);
  });

  it('leaves the name claim out for an account without a name', async () => {
    expect(JSON.parse(await emulatorIdToken({ email: 'ada@example.com', name: '  ' }))).not.toHaveProperty('name');
  });
});

describe('the accounts used on this device', () => {
  it('keeps e-mail and name only, most recent first, one entry per e-mail', () => {
    localStorage.clear();
    rememberTestAccount({ email: 'ada@example.com', name: 'Ada' });
    rememberTestAccount({ email: 'bob@example.com', name: '' });
    rememberTestAccount({ email: 'ADA@example.com', name: 'Ada L.' });
    expect(usedTestAccounts()).toEqual([
      { email: 'ADA@example.com', name: 'Ada L.' },
      { email: 'bob@example.com', name: '' },
    ]);
  });

  it.each([['not json'], ['{"email":"a@b.co"}'], ['[{"email":"broken"},{"email":"ok@example.com","name":"Ok"},null]']])(
    'skips what is damaged in %j',
    (stored) => {
      localStorage.setItem('velk.testAccounts', stored);
      expect(usedTestAccounts().map((account) => account.email)).toEqual(stored.includes('ok@') ? ['ok@example.com'] : []);
    },
  );
});

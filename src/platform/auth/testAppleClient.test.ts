import { afterEach, describe, expect, it } from 'vitest';
import { answerTestAccount, chooserChannel } from './accountChooser.ts';
import { testAppleClient } from './testAppleClient.ts';
import { APPLE_RELAY_DOMAIN, emulatorAppleIdToken, emulatorIdToken, usedTestAccounts } from './testAccounts.ts';

/** A chooser on screen that picks this account (null dismisses it) as soon as it is asked, noting what it was asked for. */
function chooserPicking(account: { email: string; name: string } | null): { kinds: string[]; close: () => void } {
  const kinds: string[] = [];
  const close = chooserChannel.subscribe(() => {
    if (!chooserChannel.isOpen()) return;
    kinds.push(chooserChannel.kind());
    queueMicrotask(() => answerTestAccount(account));
  });
  return { kinds, close };
}

describe("the emulator build's Apple accounts", () => {
  afterEach(() => localStorage.clear());

  it("hide the e-mail behind a relay address, carry no name, and are other accounts than Google's of the same e-mail", async () => {
    const claims = async (email: string) => JSON.parse(await emulatorAppleIdToken({ email, name: 'Ada' }));
    const ada = await claims('ada@example.com');
    expect(ada).toEqual({
      sub: expect.stringMatching(/^\d+$/),
      email: `${ada.sub}@${APPLE_RELAY_DOMAIN}`,
      email_verified: true,
      is_private_email: true,
    });
    expect((await claims(' ADA@example.com')).sub).toBe(ada.sub);
    expect(JSON.parse(await emulatorIdToken({ email: 'ada@example.com', name: 'Ada' })).sub).not.toBe(ada.sub);
  });

  it('are chosen in the Apple chooser each time, and named only at their first sign-in on the device', async () => {
    const chooser = chooserPicking({ email: 'ada@example.com', name: 'Ada Apple' });
    const first = await testAppleClient.signIn();
    const second = await testAppleClient.signIn();
    chooser.close();
    expect(chooser.kinds).toEqual(['apple', 'apple']);
    expect(first).toMatchObject({ name: 'Ada Apple' });
    expect(second).not.toHaveProperty('name');
    expect(second?.idToken).toBe(first?.idToken);
    expect(usedTestAccounts(localStorage, 'apple').map((account) => account.email)).toEqual(['ada@example.com']);
    expect(usedTestAccounts(localStorage, 'google')).toEqual([]);
  });

  it('give no sign-in when the chooser is dismissed', async () => {
    const chooser = chooserPicking(null);
    expect(await testAppleClient.signIn()).toBeNull();
    chooser.close();
  });
});

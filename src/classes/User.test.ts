import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { User } from './User.ts';

const created = new StoreTimestamp(1_700_000_000, 500_000);
const full = () => User.create('u1', 'ada@example.com', 'Ada', created, { easy: 3, hard: 1 });

describe('User', () => {
  it('gives the five document keys in order, absent ones included', () => {
    expect(Object.keys(new User().toJson())).toEqual(['uid', 'email', 'fullName', 'accountCreated', 'options']);
    expect(Object.values(new User().toJson())).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads back its own document map', () => {
    const copy = new User();
    copy.fromJson({ ...full().toJson() });
    expect(copy.toJson()).toEqual(full().toJson());
  });

  it.each([
    ['uid', { uid: 7 }, {}],
    ['accountCreated', { uid: 'u2', email: 'e2', fullName: 'N2', accountCreated: '2024' }, { uid: 'u2', email: 'e2', fullName: 'N2' }],
    ['options', { uid: 'u2', email: 'e2', fullName: 'N2', accountCreated: created, options: [1, 2] }, { uid: 'u2', email: 'e2', fullName: 'N2' }],
  ])('stops at a %s of the wrong kind, keeping the old values from there on', (key, map, changed) => {
    const user = full();
    expect(() => user.fromJson(map)).toThrow(new RegExp(`"${key}"`));
    expect(user.toJson()).toEqual({ ...full().toJson(), ...changed });
  });

  it('fails without writing anything when there is no document', () => {
    const user = full();
    expect(() => user.fromJson(undefined)).toThrow(TypeError);
    expect(user.toJson()).toEqual(full().toJson());
  });
});

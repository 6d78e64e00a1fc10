import { describe, expect, it } from 'vitest';
import { memoryDurableStore, memoryStorage } from '../../test-support/memoryStores.ts';
import { deviceLevels } from './deviceLevels.ts';

const sizes = new Map([
  ['easy', 50],
  ['hard', 50],
]);

describe('deviceLevels', () => {
  it.each([
    ['a whole number within the track', { easy: 50, hard: 0 }, { easy: 50, hard: 0 }],
    ['above the track', { easy: 51, hard: 2 }, { hard: 2 }],
    ['the largest safe integer', { easy: 2 ** 53 - 1 }, {}],
    ['negative, a fraction, text', { easy: -1, hard: 2.5, other: 3 }, {}],
    ['a track the catalog does not know', { medium: 3 }, {}],
  ])('reads a kept level %s as kept only when it is a level of its track', async (_case, kept, expected) => {
    const storage = memoryStorage();
    const durable = memoryDurableStore();
    storage.setItem('velk.levels.p', JSON.stringify(kept));
    await durable.set('velk.levels.p', kept);
    const levels = deviceLevels(sizes, storage, durable);
    expect(levels.read('p')).toEqual(expected);
    expect(await levels.readDurable('p')).toEqual(expected);
    // A damaged level is no bar to a real one.
    await levels.raise('p', { easy: 4 });
    expect(levels.read('p').easy).toBe(Math.max(4, (expected as { easy?: number }).easy ?? 0));
  });

  it('never lowers a level, in either copy, whatever order the raises come in', async () => {
    const durable = memoryDurableStore();
    const levels = deviceLevels(sizes, memoryStorage(), durable);
    await Promise.all([levels.raise('p', { easy: 5 }), levels.raise('p', { hard: 2 }), levels.raise('p', { easy: 3, hard: 1 })]);
    expect(levels.read('p')).toEqual({ easy: 5, hard: 2 });
    expect(await durable.get('velk.levels.p')).toEqual({ easy: 5, hard: 2 });
    // A raise of one track that carries a lower level of another (a stale record) lowers neither copy.
    await levels.raise('p', { easy: 6, hard: 1 });
    expect(levels.read('p')).toEqual({ easy: 6, hard: 2 });
    expect(await durable.get('velk.levels.p')).toEqual({ easy: 6, hard: 2 });
  });

  it('reads the higher level of the two copies, and raises the local one to it', async () => {
    const storage = memoryStorage();
    const durable = memoryDurableStore();
    // A kill took the local copy's last write; the durable one has it, and the local one is ahead elsewhere.
    storage.setItem('velk.levels.p', JSON.stringify({ easy: 2, hard: 4 }));
    await durable.set('velk.levels.p', { easy: 3, hard: 1 });
    const levels = deviceLevels(sizes, storage, durable);
    expect(await levels.readDurable('p')).toEqual({ easy: 3, hard: 4 });
    expect(levels.read('p')).toEqual({ easy: 3, hard: 4 });

    await levels.forget('p');
    expect(levels.read('p')).toEqual({});
    expect(await levels.readDurable('p')).toEqual({});
  });

  it('keeps a level on disk when local storage is full', async () => {
    const full = memoryStorage();
    full.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const durable = memoryDurableStore();
    const levels = deviceLevels(sizes, full, durable);
    await levels.raise('p', { easy: 1 });
    expect(await levels.readDurable('p')).toEqual({ easy: 1 });
  });
});

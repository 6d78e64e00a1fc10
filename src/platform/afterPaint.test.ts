import { afterEach, expect, it, vi } from 'vitest';
import { idleTurns } from './afterPaint.ts';

afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('gives each turn once the device is idle, and only after the turn asked before it', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const turn = idleTurns();
  const came: string[] = [];
  void turn().then(() => came.push('first'));
  void turn().then(() => came.push('second'));
  await settle();
  expect(idle).toHaveLength(1);

  idle.shift()!();
  await settle();
  expect(came).toEqual(['first']);
  expect(idle).toHaveLength(1);

  idle.shift()!();
  await settle();
  expect(came).toEqual(['first', 'second']);
});

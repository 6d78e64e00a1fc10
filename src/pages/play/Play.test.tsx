import { describe, expect, it, vi } from 'vitest';
import { followedPlayer } from '../../../test-support/followedPlayer.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { Problems } from '../problems/Problems.tsx';
import { _PlayState } from './Play.tsx';

function play(player = followedPlayer()) {
  const navigator = { push: vi.fn() };
  const state = new _PlayState({ navigator: navigator as unknown as Navigator, currentUser: player });
  const redraws = vi.fn();
  state.attach(redraws);
  return { state, navigator, redraws };
}

describe('the difficulty choice', () => {
  it('shows "…" until the levels are known, then each level, at most its track, redrawn as the record changes', () => {
    const player = followedPlayer();
    const { state, redraws } = play(player);
    expect([state.levelText('easy', 50), state.levelText('hard', 50)]).toEqual(['…', '…']);
    player.arrive({ easy: 7, hard: 999 });
    expect(redraws).toHaveBeenCalledOnce();
    expect([state.levelText('easy', 50), state.levelText('hard', 50)]).toEqual(['7', '50']);
  });

  it('redraws at once for a record that came between its first drawing and its showing, and follows no more once closed', () => {
    const player = followedPlayer();
    const navigator = { push: vi.fn() };
    const state = new _PlayState({ navigator: navigator as unknown as Navigator, currentUser: player });
    player.arrive({ easy: 1, hard: 0 });
    const redraws = vi.fn();
    state.attach(redraws);
    expect(redraws).toHaveBeenCalledOnce();
    state.detach();
    expect(player.followers()).toBe(0);
    player.arrive({ easy: 2, hard: 0 });
    expect(redraws).toHaveBeenCalledOnce();
  });

  it('follows the player once when shown before its first paint and started after it', () => {
    const player = followedPlayer();
    const state = new _PlayState({ navigator: { push: vi.fn() } as unknown as Navigator, currentUser: player });
    const redraws = vi.fn();
    state.connect(redraws);
    state.attach(redraws);
    expect(player.followers()).toBe(1);
    player.arrive({ easy: 1, hard: 0 });
    expect(redraws).toHaveBeenCalledOnce();
  });

  it("opens the option's puzzle list, built on the spot", () => {
    const { state, navigator } = play(followedPlayer({ easy: 0, hard: 0 }));
    state.open('hard');
    expect(navigator.push.mock.calls[0]?.[0]).toMatchObject({ type: Problems, props: { option: 'hard' } });
  });
});

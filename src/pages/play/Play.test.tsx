import { describe, expect, it, vi } from 'vitest';
import { drawnAhead, fakeNavigator } from '../../../test-support/fakeNavigator.ts';
import { followedPlayer } from '../../../test-support/followedPlayer.ts';
import { Problems } from '../problems/Problems.tsx';
import { _PlayState } from './Play.tsx';

function play(player = followedPlayer()) {
  const navigator = fakeNavigator();
  const state = new _PlayState({ navigator, currentUser: player });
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
    const state = new _PlayState({ navigator: fakeNavigator(), currentUser: player });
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
    const state = new _PlayState({ navigator: fakeNavigator(), currentUser: player });
    const redraws = vi.fn();
    state.connect(redraws);
    state.attach(redraws);
    expect(player.followers()).toBe(1);
    player.arrive({ easy: 1, hard: 0 });
    expect(redraws).toHaveBeenCalledOnce();
  });

  it("draws both puzzle lists ahead once shown, and opens the tapped option's list under its name", () => {
    const { state, navigator } = play(followedPlayer({ easy: 0, hard: 0 }));
    const lists = drawnAhead(navigator);
    expect([...lists].map(([name, list]) => [name, list.type, list.props])).toEqual([
      ['easy', Problems, { option: 'easy' }],
      ['hard', Problems, { option: 'hard' }],
    ]);
    state.open('hard');
    const [list, name] = navigator.push.mock.calls[0] ?? [];
    expect([list?.type, list?.props, name]).toEqual([Problems, { option: 'hard' }, 'hard']);
  });
});

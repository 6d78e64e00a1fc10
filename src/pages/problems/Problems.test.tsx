import { describe, expect, it, vi } from 'vitest';
import { drawnAhead, fakeNavigator } from '../../../test-support/fakeNavigator.ts';
import { followedPlayer } from '../../../test-support/followedPlayer.ts';
import { _ProblemsState } from './Problems.tsx';

function problems(option: string, player = followedPlayer()) {
  const navigator = fakeNavigator();
  const preparePuzzleScreen = vi.fn();
  const state = new _ProblemsState(option, { navigator, currentUser: player, preparePuzzleScreen });
  const redraws = vi.fn();
  state.attach(redraws);
  return { state, navigator, preparePuzzleScreen, redraws };
}

describe('the puzzle list', () => {
  it('draws no lock while the level is unknown, then opens every puzzle up to the first unsolved one', () => {
    const player = followedPlayer();
    const { state, redraws } = problems('easy', player);
    expect(state.rows).toBe(10);
    expect(state.levelKnown).toBe(false);
    player.arrive({ easy: 7, hard: 0 });
    expect(redraws).toHaveBeenCalledOnce();
    expect(state.levelKnown).toBe(true);
    expect([0, 7, 8, 49].map((position) => state.isOpen(position))).toEqual([true, true, false, false]);
  });

  it.each([
    ['a damaged level', { easy: 'three' as unknown as number }, [true, false]],
    ['a level missing from the record', { hard: 4 }, [true, false]],
    ['every puzzle solved', { easy: 50 }, [true, true]],
  ])('with %s opens positions 0 and 49: %j', (_case, options, open) => {
    const { state } = problems('easy', followedPlayer(options));
    expect([state.isOpen(0), state.isOpen(49)]).toEqual(open);
  });

  it('readies the puzzle screen once shown, opens an open card and nothing for a locked one', () => {
    const { state, navigator, preparePuzzleScreen } = problems('hard', followedPlayer({ easy: 0, hard: 3 }));
    state.attach(() => undefined);
    expect(preparePuzzleScreen).toHaveBeenCalledOnce();
    state.open(-1);
    expect(navigator.push).not.toHaveBeenCalled();
    state.open(2);
    expect(navigator.push.mock.calls[0]?.[0]).toMatchObject({ props: { index: 2, option: 'hard' } });
  });

  it.each([
    ['while the level is unknown', undefined, null],
    ['with a damaged level', { easy: -1 }, 0],
    ['at level 7', { easy: 7, hard: 0 }, 7],
    ['once all are solved', { easy: 50 }, null],
  ])('draws ahead the puzzle a tap opens next %s: %s', (_case, options, position) => {
    const { state, navigator } = problems('easy', followedPlayer(options));
    state.drawNextPuzzleAhead();
    const drawn = [...drawnAhead(navigator)];
    expect(drawn.map(([, puzzle]) => puzzle.props)).toEqual(position === null ? [] : [{ index: position, option: 'easy' }]);
    if (position === null) return;
    state.open(position);
    expect(navigator.push.mock.calls[0]?.[1]).toBe(drawn[0]?.[0]);
  });
});

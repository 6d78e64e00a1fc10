import { allProblems } from '../../classes/PProblem.ts';
import type { Options } from '../../classes/User.ts';
import { fh, fw } from '../../util/frame.ts';
import { shownLevel } from '../../util/rules/level.ts';
import { Cell } from './Cell.tsx';

/**
 * Puzzles solved over the catalog's tracks: a key the catalog does not know names no puzzle
 * a player could have solved. A record without options (an unreadable document) has solved
 * none; a level that is not a whole number of puzzles, which only a damaged document holds,
 * counts for nothing, and one above its track's size counts as the whole track.
 */
export function totalProblems(options: Options | undefined): number {
  return [...allProblems()].reduce((total, [track, puzzles]) => total + shownLevel(options, track, puzzles.length), 0);
}

/** The profile's statistics: the total of puzzles solved. */
export function ProfileInfo({ total }: { total: string }) {
  return (
    <div
      style={{
        height: fh(0.45),
        width: fw(0.75),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <ul aria-label="Statistics" style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '100%', overflowY: 'auto' }}>
        <li>
          <Cell title="Total Problems:" value={total} />
        </li>
      </ul>
    </div>
  );
}

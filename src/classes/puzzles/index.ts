// The puzzle sources of each catalog option, in catalog order.

import { easyPuzzles } from './easy.ts';
import { hardPuzzles } from './hard.ts';
import { answerOf, describe, type Puzzle, type PuzzleWithIdea } from './kinds.ts';

const sources: Readonly<Record<string, readonly PuzzleWithIdea[]>> = { easy: easyPuzzles, hard: hardPuzzles };

/** The puzzles of one option; an option without sources has none. */
export function puzzleSources(option: string): readonly PuzzleWithIdea[] {
  return sources[option] ?? [];
}

/** The accessible name of a puzzle's picture: what it shows, in plain text. */
export function describeProblem(option: string, position: number): string {
  const puzzle = puzzleSources(option)[position];
  if (puzzle === undefined) throw new Error(`no puzzle ${option} ${position}`);
  return describe(puzzle);
}

export { answerOf, describe };
export type { Puzzle };

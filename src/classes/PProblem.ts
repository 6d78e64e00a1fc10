// The game's fixed content: two options of fifty puzzles. Positions, code points and
// answers are persistent: stored levels count positions, so nothing here may be reordered.
// Each answer is computed from the puzzle's own data (classes/puzzles/), which its picture is
// drawn from too.
import { answerOf, puzzleSources } from './puzzles/index.ts';

/** A glyph of one of the puzzle icon fonts. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** One puzzle: its number within its option, its picture and its answer as the player types it. */
export class PProblem {
  readonly id: string;
  readonly icon: IconGlyph;
  private readonly solve: () => string;
  private solved: string | undefined;

  constructor(id: string, icon: IconGlyph, solve: () => string) {
    this.id = id;
    this.icon = icon;
    this.solve = solve;
  }

  /** Worked out from the puzzle's data when first asked for: only its screen asks, and a start needs none of the hundred. */
  get answer(): string {
    return (this.solved ??= this.solve());
  }
}

// The code point of each puzzle's glyph in its font, in catalog order, ten to a line: the
// formatter leaves the tables as they are laid out.
// prettier-ignore
const easyGlyphs: readonly number[] = [
  0xE849, 0xE817, 0xE816, 0xE815, 0xE814, 0xE813, 0xE812, 0xE811, 0xE810, 0xE80F, // 1 to 10
  0xE80E, 0xE80D, 0xE80C, 0xE80B, 0xE80A, 0xE809, 0xE808, 0xE807, 0xE806, 0xE805, // 11 to 20
  0xE804, 0xE803, 0xE802, 0xE801, 0xE800, 0xE81F, 0xE820, 0xE821, 0xE822, 0xE823, // 21 to 30
  0xE83C, 0xE83D, 0xE83E, 0xE83F, 0xE840, 0xE841, 0xE842, 0xE843, 0xE844, 0xE845, // 31 to 40
  0xE846, 0xE847, 0xE848, 0xE84A, 0xE84B, 0xE84C, 0xE84D, 0xE84E, 0xE84F, 0xE850, // 41 to 50
];

// prettier-ignore
const hardGlyphs: readonly number[] = [
  0xE818, 0xE817, 0xE816, 0xE815, 0xE814, 0xE813, 0xE812, 0xE811, 0xE810, 0xE80F, // 1 to 10
  0xE80E, 0xE80D, 0xE80C, 0xE80B, 0xE80A, 0xE809, 0xE808, 0xE807, 0xE806, 0xE805, // 11 to 20
  0xE819, 0xE81A, 0xE81B, 0xE81C, 0xE81D, 0xE800, 0xE801, 0xE802, 0xE803, 0xE804, // 21 to 30
  0xE81E, 0xE81F, 0xE820, 0xE821, 0xE822, 0xE823, 0xE824, 0xE825, 0xE826, 0xE827, // 31 to 40
  0xE828, 0xE829, 0xE82A, 0xE82B, 0xE82C, 0xE82D, 0xE82E, 0xE82F, 0xE830, 0xE831, // 41 to 50
];

/** An option's puzzles: each one's glyph, and its answer as its data gives it. */
function buildOption(option: string, fontFamily: string, glyphs: readonly number[]): readonly PProblem[] {
  const sources = puzzleSources(option);
  if (sources.length !== glyphs.length) throw new Error(`"${option}" has ${glyphs.length} glyphs and ${sources.length} puzzles`);
  return Object.freeze(
    sources.map(
      (source, position) =>
        new PProblem(String(position + 1), Object.freeze({ codePoint: glyphs[position]!, fontFamily }), () => String(answerOf(source))),
    ),
  );
}

let catalog: ReadonlyMap<string, readonly PProblem[]> | undefined;
let stars: ReadonlyMap<string, number> | undefined;

/** The catalog: "easy" then "hard", each an ordered list of fifty puzzles. Built on first use. */
export function allProblems(): ReadonlyMap<string, readonly PProblem[]> {
  catalog ??= new Map([
    ['easy', buildOption('easy', 'EasyProblemsIcons', easyGlyphs)],
    ['hard', buildOption('hard', 'HardProblemsIcons', hardGlyphs)],
  ]);
  return catalog;
}

/** The star count each option shows on the difficulty choice. */
export function optionStars(): ReadonlyMap<string, number> {
  stars ??= new Map([
    ['easy', 2],
    ['hard', 4],
  ]);
  return stars;
}

/** Each option with its number of puzzles. */
export const trackSizes = (): ReadonlyMap<string, number> => new Map([...allProblems()].map(([option, puzzles]) => [option, puzzles.length]));

/** The puzzles of one option; an option the catalog does not know has none. */
export function problemsOf(option: string): readonly PProblem[] {
  return allProblems().get(option) ?? [];
}

// The game's fixed content: two options of fifty puzzles. Positions, code points and
// answers are persistent: stored levels count positions, so nothing here may be reordered.

/** A glyph of one of the puzzle icon fonts. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** One puzzle: its number within its option, its picture and its answer as the player types it. */
export class PProblem {
  readonly id: string;
  readonly icon: IconGlyph;
  readonly answer: string;

  constructor(id: string, icon: IconGlyph, answer: string) {
    this.id = id;
    this.icon = icon;
    this.answer = answer;
  }
}

// One puzzle a line, in catalog order, its code point in upper-case hex: the formatter leaves
// the tables as they are laid out.
// prettier-ignore
const easyTable: ReadonlyArray<readonly [number, string]> = [
  [0xE849, '1111'],
  [0xE817, '21'],
  [0xE816, '2'],
  [0xE815, '55'],
  [0xE814, '20'],
  [0xE813, '25'],
  [0xE812, '48'],
  [0xE811, '128'],
  [0xE810, '47'],
  [0xE80F, '93'],
  [0xE80E, '17'],
  [0xE80D, '50'],
  [0xE80C, '28'],
  [0xE80B, '19'],
  [0xE80A, '10'],
  [0xE809, '5'],
  [0xE808, '61'],
  [0xE807, '17'],
  [0xE806, '5040'],
  [0xE805, '35'],
  [0xE804, '1596'],
  [0xE803, '45'],
  [0xE802, '38'],
  [0xE801, '1440'],
  [0xE800, '25'],
  [0xE81F, '54'],
  [0xE820, '15'],
  [0xE821, '6'],
  [0xE822, '3'],
  [0xE823, '5914'],
  [0xE83C, '157'],
  [0xE83D, '192'],
  [0xE83E, '8'],
  [0xE83F, '39'],
  [0xE840, '122'],
  [0xE841, '448'],
  [0xE842, '388'],
  [0xE843, '36'],
  [0xE844, '1765'],
  [0xE845, '1698'],
  [0xE846, '65'],
  [0xE847, '429'],
  [0xE848, '1'],
  [0xE84A, '4'],
  [0xE84B, '3'],
  [0xE84C, '100'],
  [0xE84D, '0'],
  [0xE84E, '10'],
  [0xE84F, '46'],
  [0xE850, '2'],
];

// prettier-ignore
const hardTable: ReadonlyArray<readonly [number, string]> = [
  [0xE818, '20'],
  [0xE817, '31'],
  [0xE816, '4'],
  [0xE815, '8'],
  [0xE814, '3'],
  [0xE813, '3'],
  [0xE812, '1110'],
  [0xE811, '3'],
  [0xE810, '3'],
  [0xE80F, '2'],
  [0xE80E, '6'],
  [0xE80D, '99'],
  [0xE80C, '6'],
  [0xE80B, '3'],
  [0xE80A, '1'],
  [0xE809, '206'],
  [0xE808, '4'],
  [0xE807, '3'],
  [0xE806, '6'],
  [0xE805, '15'],
  [0xE819, '15'],
  [0xE81A, '3'],
  [0xE81B, '63'],
  [0xE81C, '1023'],
  [0xE81D, '1'],
  [0xE800, '4'],
  [0xE801, '3'],
  [0xE802, '8'],
  [0xE803, '4466'],
  [0xE804, '41'],
  [0xE81E, '0'],
  [0xE81F, '96'],
  [0xE820, '3'],
  [0xE821, '4'],
  [0xE822, '89'],
  [0xE823, '3125'],
  [0xE824, '3'],
  [0xE825, '30'],
  [0xE826, '15'],
  [0xE827, '4'],
  [0xE828, '15'],
  [0xE829, '12'],
  [0xE82A, '14'],
  [0xE82B, '361'],
  [0xE82C, '12'],
  [0xE82D, '5555'],
  [0xE82E, '99999'],
  [0xE82F, '0'],
  [0xE830, '0'],
  [0xE831, '5'],
];

function buildOption(fontFamily: string, table: ReadonlyArray<readonly [number, string]>): readonly PProblem[] {
  return Object.freeze(
    table.map(([codePoint, answer], position) => Object.freeze(new PProblem(String(position + 1), Object.freeze({ codePoint, fontFamily }), answer))),
  );
}

let catalog: ReadonlyMap<string, readonly PProblem[]> | undefined;
let stars: ReadonlyMap<string, number> | undefined;

/** The catalog: "easy" then "hard", each an ordered list of fifty puzzles. Built on first use. */
export function allProblems(): ReadonlyMap<string, readonly PProblem[]> {
  catalog ??= new Map([
    ['easy', buildOption('EasyProblemsIcons', easyTable)],
    ['hard', buildOption('HardProblemsIcons', hardTable)],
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

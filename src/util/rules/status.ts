// The line at the top of a puzzle says where the answer stands: the puzzle's number, a
// verdict, or the hint. Code asks these names and predicates, never the text's letters.

/** The header after a right answer; the success panel shows while it stands. */
export const CORRECT = 'Correct';
/** The header after a wrong answer. */
export const WRONG = 'Wrong';
const HINT_PREFIX = 'Answer = ';

/** The header once the hint video was watched to its reward: the answer itself. */
export const hintText = (answer: string): string => `${HINT_PREFIX}${answer}`;

/**
 * The header in the hint's place when the player's consent to ads allows no video, so no
 * hint. Unlike the hint it gives way to the number at the next digit, as "Wrong" does.
 */
export const HINT_WITHOUT_ADS = 'No hint: ads off';

/** The header after enter. */
export const verdict = (right: boolean): string => (right ? CORRECT : WRONG);

export const isCorrect = (status: string): boolean => status === CORRECT;
export const isWrong = (status: string): boolean => status === WRONG;
/** The hint is the only header text that begins with "A": the one that stays while the player types. */
export const isHint = (status: string): boolean => status.startsWith(HINT_PREFIX);
/** The hint, or the word that there is none: what stands in the hint's place, in its look. */
const inHintPlace = (status: string): boolean => isHint(status) || status === HINT_WITHOUT_ADS;

export type HeaderKind = 'correct' | 'wrong' | 'hint' | 'number';

/** Which of the four the header shows. */
export function headerKind(status: string): HeaderKind {
  if (isCorrect(status)) return 'correct';
  if (isWrong(status)) return 'wrong';
  if (inHintPlace(status)) return 'hint';
  return 'number';
}

/** After a digit is typed or deleted, a hint stays; anything else gives way to the puzzle's number. */
export const headerAfterEdit = (status: string, puzzleNumber: string): string => (isHint(status) ? status : puzzleNumber);

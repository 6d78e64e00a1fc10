import { fh, fw } from '../../util/frame.ts';
import { headerLook } from '../../util/rules/header.ts';

/** The line at the top of a puzzle: its number, the verdict or the hint; announced as it changes. */
export function ProblemHeader({ text }: { text: string }) {
  const look = headerLook(text);
  return (
    <h1
      aria-live="polite"
      style={{ margin: `${fh(0.05)} 0 0`, textAlign: 'center', fontWeight: 'normal', color: look.color, fontSize: fw(look.size), lineHeight: 1.2 }}
    >
      {text}
    </h1>
  );
}

/**
 * The debug log: one line of text per entry, written in development builds only. It traces
 * what the game does ("Rewarded video requested"); a caught failure goes to reportFailure.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

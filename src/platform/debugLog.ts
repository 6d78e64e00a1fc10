/** The debug log: one line of text per entry, written in development builds only. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

/** One line for a caught failure, without its stack. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

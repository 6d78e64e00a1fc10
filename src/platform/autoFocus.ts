/** A ref that focuses its element once it is shown, as a dialog's first control should be. */
export const autoFocus = (element: HTMLElement | null): void => element?.focus();

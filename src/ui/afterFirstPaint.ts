/** Resolves once whatever is on screen now has been drawn; the phone draws it as it is committed. */
export const afterFirstPaint = (): Promise<void> => Promise.resolve();

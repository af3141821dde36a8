/** Resolves once the first content has been drawn; on the phone it is drawn as it is committed. */
export const afterFirstPaint = (): Promise<void> => Promise.resolve();

/**
 * Resolves once whatever is on screen now has been painted. A frame callback runs just before the
 * paint; a task queued from it runs just after.
 */
export const afterFirstPaint = (): Promise<void> =>
  new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0)));

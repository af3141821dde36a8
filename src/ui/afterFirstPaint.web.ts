// A page that is not painted soon (opened in a background tab, on a slow machine) starts anyway.
const LONGEST_WAIT_MS = 500;

/**
 * Resolves once the first content (the splash) has been painted. A frame callback is no sure sign
 * of that on a first load, so this waits for the browser's own paint timing where it has one.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise(resolve => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, LONGEST_WAIT_MS);
    if (document.visibilityState === 'hidden') {
      done();
    } else if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver(list => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  });
}

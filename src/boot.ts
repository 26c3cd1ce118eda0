/**
 * The page's first script. The splash is already painted from index.html; the app's code is fetched once the
 * splash picture has been drawn on screen, so that the picture never shares the network or the main thread with
 * the scripts and styles. The start-up sequence (main.tsx) then takes the splash over. This script imports nothing
 * else, so that the page asks for no second script before its first paint.
 */
const LONGEST_WAIT_MS = 1500;

function splashPictureDrawn(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    setTimeout(go, LONGEST_WAIT_MS);
    const picture = document.querySelector<HTMLImageElement>('#boot-splash img');
    if (!picture) {
      go();
      return;
    }
    if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      // the browser reports the paint of the picture once it is on screen
      new PerformanceObserver((list, observer) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element }).element === picture)) {
          observer.disconnect();
          go();
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      return;
    }
    // no paint reports: the task after the frame that follows the picture's arrival
    const afterNextFrame = () => requestAnimationFrame(() => setTimeout(go, 0));
    if (picture.complete) afterNextFrame();
    else {
      picture.addEventListener('load', afterNextFrame, { once: true });
      picture.addEventListener('error', afterNextFrame, { once: true });
    }
  });
}

void splashPictureDrawn().then(() => import('./main'));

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

/**
 * The system faces the app's screens draw with are resolved off this thread while the splash shows: looked up
 * in a layout instead, each cold face kept the page's thread waiting tens of milliseconds.
 */
function resolveFacesAside(): void {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
  try {
    const worker = new Worker(new URL('./core/ui/system-faces-worker.ts', import.meta.url));
    const done = () => worker.terminate();
    worker.addEventListener('message', done);
    worker.addEventListener('error', done);
    worker.postMessage(getComputedStyle(document.body).fontFamily);
  } catch {
    // without the worker the first layout that needs a face looks it up, as it always did
  }
}

resolveFacesAside();
void splashPictureDrawn().then(() => import('./main'));

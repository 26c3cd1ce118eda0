import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { startedBehindSplash } from './start-up';
import { useScreenPhase } from './screen-context';
import { asset } from '../ui/asset';
import { log } from '../log';
import './splash-screen.css';

/** The splash index.html drew before any script ran, while it is still there. */
function paintedSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

/**
 * Counts 2, 1, 0 and then hands over to the login screen or the main frame, by the stored token.
 * The picture and slogan that index.html painted stay where they are, under this transparent screen (moving or
 * redrawing them would flash and would count as a new largest paint); this screen draws the countdown into that
 * splash and removes it when it goes. Without a painted splash (tests) it draws the whole splash itself.
 */
export function SplashScreen({ warmUp }: { warmUp?: () => void }): ReactNode {
  const [seconds, setSeconds] = useState(2);
  const [painted] = useState(paintedSplash);
  // the countdown doubles as a skip button: a tap hands over at once
  const skip = useRef<() => void>(() => undefined);

  // before the first paint of this screen: the page's countdown gives way to this one in the same frame
  useLayoutEffect(() => {
    if (!painted) return;
    painted.querySelector(':scope > .splash-countdown')?.remove();
    return () => painted.remove();
  }, [painted]);

  useEffect(() => {
    let left = 2;
    let active = true;
    // the code of the screens it hands over to loads while it counts
    const warm = warmUp ? setTimeout(warmUp, 300) : undefined;
    let handedOver = false;
    let tries = 0;
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      clearInterval(timer);
      // the session and routing code loaded while it counted
      void startedBehindSplash()
        .then(() => import('./splash-hand-over'))
        .then((m) => m.handOverFromSplash(() => active))
        .catch((error: unknown) => {
          // a failed step gets another try a second later instead of leaving the splash frozen at 0
          log(`splash hand over error : ${error instanceof Error ? error.message : String(error)}`);
          if (!active || ++tries > 3) return;
          setTimeout(() => {
            handedOver = false;
            if (active) handOver();
          }, 1000);
        });
    };
    const timer = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSeconds(left);
        return;
      }
      handOver();
    }, 1000);
    skip.current = handOver;
    return () => {
      active = false;
      clearTimeout(warm);
      clearInterval(timer);
    };
  }, [warmUp]);

  // drawn above every screen, the countdown over the page goes once the next screen starts sliding in
  const going = useScreenPhase() !== 'shown' && painted !== null;
  const countdown = (
    <button
      type="button"
      className="splash-countdown"
      style={going ? { visibility: 'hidden' } : undefined}
      aria-label={`跳过 ${seconds} 秒`}
      onClick={() => skip.current()}
    >
      {seconds} 秒
    </button>
  );
  if (painted) return <div className="screen splash-over-page">{createPortal(countdown, painted)}</div>;
  return (
    <div className="screen splash-screen">
      <img className="splash-logo" src={asset('images/ic_splash_logo.png')} alt="Tolvana" />
      <div className="splash-slogan">分享我的生活</div>
      {countdown}
    </div>
  );
}

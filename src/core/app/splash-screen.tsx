import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SessionStore } from '../session/session-store';
import { AppRouter } from './app-router';
import { asset } from '../ui/asset';
import { prefetchAfterSplash } from './prefetch';
import './splash-screen.css';

/** Counts 2, 1, 0 and then hands over to the login screen or the main frame, by the stored token. */
export function SplashScreen(): ReactNode {
  const [seconds, setSeconds] = useState(2);
  // the countdown doubles as a skip button: a tap hands over at once
  const skip = useRef<() => void>(() => undefined);

  useEffect(() => {
    let left = 2;
    let active = true;
    const warm = setTimeout(prefetchAfterSplash, 300);
    let handedOver = false;
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      clearInterval(timer);
      void SessionStore.instance()
        .readToken()
        .then((token) => {
          if (!active) return;
          if (token === undefined) AppRouter.toLogin(true);
          else AppRouter.toHome();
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
  }, []);

  return (
    <div className="screen splash-screen">
      <img className="splash-logo" src={asset('images/ic_splash_logo.png')} alt="Tolvana" />
      <div className="splash-slogan">分享我的生活</div>
      <button type="button" className="splash-countdown" aria-label={`跳过 ${seconds} 秒`} onClick={() => skip.current()}>
        {seconds} 秒
      </button>
    </div>
  );
}

import { useEffect, useState, type ReactNode } from 'react';
import { SessionStore } from '../session/session-store';
import { AppRouter } from './app-router';
import { asset } from '../ui/asset';
import { prefetchAfterSplash } from './prefetch';
import './splash-screen.css';

/** Counts 2, 1, 0 and then hands over to the login screen or the main frame, by the stored token. */
export function SplashScreen(): ReactNode {
  const [seconds, setSeconds] = useState(2);

  useEffect(() => {
    let left = 2;
    let active = true;
    const warm = setTimeout(prefetchAfterSplash, 300);
    const timer = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSeconds(left);
        return;
      }
      clearInterval(timer);
      void SessionStore.instance()
        .readToken()
        .then((token) => {
          if (!active) return;
          if (token === undefined) AppRouter.toLogin(true);
          else AppRouter.toHome();
        });
    }, 1000);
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
      <div className="splash-countdown">{seconds} 秒</div>
    </div>
  );
}

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ProgressBar } from 'antd-mobile';
import { RedoOutline } from 'antd-mobile-icons';
import { log } from '../log';
import { Float } from '../net/json';
import { TitleBar } from './title-bar';
import { isWebUrl } from './url-policy';
import './web-view-screen.css';

const LOAD_TIMEOUT_MS = 15_000;
const STARTED_PERCENT = 10;

/** Scripts and same-origin together would undo the sandbox for a page on the app's own origin. */
export function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    return new URL(url).origin === location.origin ? base : `${base} allow-same-origin`;
  } catch {
    return base;
  }
}

function reportProgress(percent: number, set: (p: number) => void): void {
  const progress = percent / 100;
  set(progress);
  log(`lineProgress : ${new Float(progress).toString()} value : ${percent}`);
}

/** One web page in a sandboxed frame, under a title bar with back and refresh, hidden until it has loaded. */
export function WebViewScreen({ titleName, url }: { titleName: string; url: string }): ReactNode {
  const allowed = isWebUrl(url);
  const [progress, setProgress] = useState(0);
  const [coverShown, setCoverShown] = useState(true);
  const [failed, setFailed] = useState(!allowed);
  const [loadId, setLoadId] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loaded = useRef(false);

  useEffect(() => {
    if (!allowed) return undefined;
    loaded.current = false;
    reportProgress(STARTED_PERCENT, setProgress);
    const timer = setTimeout(() => {
      if (loaded.current) return;
      setFailed(true);
      setCoverShown(true);
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [allowed, loadId]);

  const onLoad = useCallback(() => {
    loaded.current = true;
    reportProgress(100, setProgress);
    setCoverShown(false);
  }, []);

  const refresh = () => {
    if (!frame.current || !allowed) return;
    setCoverShown(true);
    setFailed(false);
    setLoadId((n) => n + 1);
  };

  return (
    <div className="screen web-view-screen">
      <TitleBar
        title={titleName}
        right={
          <button type="button" className="web-view-refresh" title="刷新" aria-label="刷新" onClick={refresh}>
            <RedoOutline />
          </button>
        }
      />
      <div className="web-view-progress">
        <ProgressBar percent={progress === 1 ? 0 : progress * 100} style={{ '--fill-color': 'var(--accent)', '--track-color': 'transparent', '--track-width': 'calc(1 * var(--w) + 1px)' } as React.CSSProperties} />
      </div>
      <div className="web-view-body">
        {allowed && (
          <iframe
            key={loadId}
            ref={frame}
            className="web-view-frame"
            title={titleName}
            src={url}
            sandbox={sandboxFor(url)}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
          />
        )}
        {coverShown && <div className="web-view-cover">{failed && <span>加载错误，请刷新</span>}</div>}
      </div>
    </div>
  );
}

export default WebViewScreen;

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ProgressBar } from 'antd-mobile';
import { RedoOutline } from 'antd-mobile-icons';
import { log } from '../log';
import { Float } from '../net/json';
import { TitleBar } from './title-bar';
import { openableUrl } from './url-policy';
import { probePage, type ProbeResult } from './page-probe';
import './web-view-screen.css';

/** A page still without its load event after this long shows the error; a later load lifts it again. */
const STALL_MS = 15_000;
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

/**
 * Reloads the document the frame shows now where the app may reach it; a page of another origin keeps its
 * address from the app, so that frame is sent to its address again.
 */
function reload(target: HTMLIFrameElement, url: string): void {
  try {
    target.contentWindow!.location.reload();
    return;
  } catch {
    // another origin: only its address can be set
  }
  target.src = url;
}

function reportProgress(percent: number, set: (p: number) => void): void {
  const progress = percent / 100;
  set(progress);
  log(`lineProgress : ${new Float(progress).toString()} value : ${percent}`);
}

/**
 * One web page in a sandboxed frame, under a title bar with back and refresh, hidden until it has loaded.
 * A frame's load event fires for error pages as well, so a second request for the page (`probePage`) decides
 * whether the load was a failure.
 */
export function WebViewScreen({ titleName, url }: { titleName: string; url: string }): ReactNode {
  const href = openableUrl(url);
  const allowed = href !== undefined;
  const [progress, setProgress] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [probe, setProbe] = useState<ProbeResult | 'pending'>('pending');
  const [loaded, setLoaded] = useState(false);
  const [stalled, setStalled] = useState(false);
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (href === undefined) return undefined;
    const aborter = new AbortController();
    reportProgress(STARTED_PERCENT, setProgress);
    void probePage(href, aborter.signal).then((result) => {
      if (!aborter.signal.aborted) setProbe(result);
    });
    const timer = setTimeout(() => setStalled(true), STALL_MS);
    return () => {
      aborter.abort();
      clearTimeout(timer);
    };
  }, [href, attempt]);

  const onLoad = useCallback(() => {
    reportProgress(100, setProgress);
    setLoaded(true);
  }, []);

  const failed = !allowed || probe === 'failed' || (stalled && !loaded);
  const coverShown = failed || !loaded || (probe === 'pending' && !stalled);

  const refresh = () => {
    const target = frame.current;
    if (!target || href === undefined) return;
    setProbe('pending');
    setLoaded(false);
    setStalled(false);
    setAttempt((n) => n + 1);
    reload(target, href);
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
        <ProgressBar percent={failed || progress === 1 ? 0 : progress * 100} style={{ '--fill-color': 'var(--accent)', '--track-color': 'transparent', '--track-width': 'calc(1 * var(--w) + 1px)' } as React.CSSProperties} />
      </div>
      <div className="web-view-body">
        {href !== undefined && (
          <iframe
            ref={frame}
            className="web-view-frame"
            title={titleName}
            src={href}
            sandbox={sandboxFor(href)}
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

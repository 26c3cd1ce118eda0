import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { asset } from '../core/ui/asset';
import { useAutoAdvance } from '../core/ui/care-mode';
import { NetworkPicture } from '../core/ui/common-views';
import { useOnScreen } from '../core/ui/on-screen';
import type { HomeEntry } from './home';
import { openHomeEntry } from './open-home-entry';

const AUTOPLAY_MS = 3000;
const AUTO_ADVANCE_MS = 2000;
const SNAP_MS = 300;
const AUTO_ADVANCE = `transform ${AUTO_ADVANCE_MS}ms ease`;
const SNAP = `transform ${SNAP_MS}ms ease-out`;
/** Finger travel that makes a touch a drag (sideways) or a scroll (up or down) rather than a tap. */
const SLOP_PX = 8;

/** Positions 0 and count+1 are the copies for the wrap; the same picture at its own position. */
function wrapPosition(p: number, count: number): number {
  if (p > count) return p - count;
  if (p < 1) return p + count;
  return p;
}

/** Where the track is drawn now, in pages, also in the middle of a slide; undefined where it cannot be read. */
function drawnIndex(track: HTMLElement, width: number): number | undefined {
  const m = /^matrix\(([^)]+)\)$/.exec(getComputedStyle(track).transform);
  if (!m) return undefined;
  const tx = Number(m[1]!.split(',')[4]);
  return Number.isFinite(tx) ? -tx / width : undefined;
}

interface Drag {
  x: number;
  y: number;
  /** Offset in pixels the track had from its position when the finger landed (mid-slide). */
  base: number;
  moved: boolean;
  vertical: boolean;
  id: number;
}

/**
 * The banners: one picture per page, wrapping from the last to the first, advancing by itself every 3 s with a
 * 2 s eased slide; dragging pauses it. Height follows the first banner's high / width.
 */
export function BannerCarousel({
  banners,
  onOpen = openHomeEntry,
  autoplay = true,
}: {
  banners: HomeEntry[];
  onOpen?: (e: HomeEntry) => void;
  autoplay?: boolean;
}): ReactNode {
  const count = banners.length;
  // Position 1..count are the banners; 0 and count+1 are copies of the last and the first for the wrap.
  const [position, setPosition] = useState(1);
  const [transition, setTransition] = useState<string>('none');
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const outside = count > 1 && (position < 1 || position > count);
  // in care mode and with reduced motion the banners stay put until the person turns them
  const autoAdvance = useAutoAdvance();
  const onScreen = useOnScreen();

  // Every rebuild restarts the timer; none while dragged.
  useEffect(() => {
    if (!autoplay || !autoAdvance || !onScreen || count < 2 || dragX !== null) return;
    const timer = setTimeout(() => {
      setTransition(AUTO_ADVANCE);
      setPosition((p) => Math.min(p + 1, count + 1));
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  });

  // On a copy the track jumps to the real page once the slide is over. A slide that was cut short never
  // reports its end, so a timer does the jump as well.
  useEffect(() => {
    if (!outside || dragX !== null) return;
    const wait = transition === 'none' ? 0 : transition === AUTO_ADVANCE ? AUTO_ADVANCE_MS : SNAP_MS;
    const timer = setTimeout(() => {
      setTransition('none');
      setPosition((p) => wrapPosition(p, count));
    }, wait + 50);
    return () => clearTimeout(timer);
  }, [outside, dragX, transition, count]);

  if (count === 0) {
    return (
      <div className="sh-banner sh-banner-empty">
        <img src={asset('images/ic_default_header.png')} alt="" />
      </div>
    );
  }

  const first = banners[0];
  const ratio = first.width.value > 0 ? first.high.value / first.width.value : 0.4;
  const slides = count > 1 ? [banners[count - 1], ...banners, banners[0]] : banners;
  const index = count > 1 ? position : 0;
  const current = count > 1 ? (position - 1 + count) % count : 0;

  const onTransitionEnd = () => {
    if (!outside) return;
    setTransition('none');
    setPosition(wrapPosition(position, count));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    let base = 0;
    if (count > 1 && track.current) {
      // a finger that lands mid-slide holds the track where it is drawn, on the real page nearest to it
      const width = track.current.clientWidth || 1;
      const drawn = drawnIndex(track.current, width) ?? position;
      const nearest = Math.round(drawn);
      base = (nearest - drawn) * width;
      setPosition(wrapPosition(nearest, count));
    }
    drag.current = { x: e.clientX, y: e.clientY, base, moved: false, vertical: false, id: e.pointerId };
    setTransition('none');
    setDragX(base);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.vertical) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
      d.vertical = true;
      return;
    }
    if (count < 2) return;
    if (Math.abs(dx) > SLOP_PX && !d.moved) {
      d.moved = true;
      track.current?.setPointerCapture?.(d.id);
    }
    if (d.moved) setDragX(d.base + dx);
  };
  const release = () => {
    drag.current = null;
    setTransition(SNAP);
    setDragX(null);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    release();
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // a scroll that started on a banner opens nothing
    if (d.vertical || Math.abs(dy) > SLOP_PX) return;
    if (!d.moved) {
      onOpen(banners[count > 1 ? (wrapPosition(position, count) - 1) % count : 0]);
      return;
    }
    const width = track.current?.clientWidth ?? 1;
    const travel = d.base + dx;
    if (travel < -width / 5) setPosition((p) => p + 1);
    else if (travel > width / 5) setPosition((p) => p - 1);
  };

  // keyboard and switch access: Enter or Space opens the banner shown, the arrows turn the pages
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') onOpen(banners[current]);
    else if ((e.key === 'ArrowRight' || e.key === 'ArrowLeft') && count > 1 && !outside) {
      setTransition(SNAP);
      setPosition((p) => p + (e.key === 'ArrowRight' ? 1 : -1));
    } else return;
    e.preventDefault();
  };

  const offset = dragX ?? 0;
  return (
    <div
      className="sh-banner"
      style={{ aspectRatio: ratio > 0 ? `${1 / ratio}` : undefined }}
      data-testid="banner"
      role="button"
      aria-label={banners[current].name || `${current + 1} / ${count}`}
      onKeyDown={onKeyDown}
    >
      <div
        ref={track}
        className="sh-banner-track"
        style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))`, transition: dragX === null ? transition : 'none' }}
        onTransitionEnd={onTransitionEnd}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={release}
      >
        {slides.map((b, i) => (
          <div className="sh-banner-slide" key={i}>
            <NetworkPicture width="100%" height="100%" src={b.url ?? ''} />
          </div>
        ))}
      </div>
      {count > 1 && (
        <div className="sh-banner-dots">
          {banners.map((_, i) => (
            <span key={i} className={i === current ? 'sh-banner-dot active' : 'sh-banner-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}

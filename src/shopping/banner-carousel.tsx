import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { asset } from '../core/ui/asset';
import { useAutoAdvance } from '../core/ui/care-mode';
import { NetworkPicture } from '../core/ui/common-views';
import type { HomeEntry } from './home';
import { openHomeEntry } from './open-home-entry';

const AUTOPLAY_MS = 3000;
const AUTO_ADVANCE = 'transform 2s ease';
const SNAP = 'transform 0.3s ease-out';

/**
 * The banners: one picture per page, wrapping from the last to the first, advancing by itself every 3 s with a
 * 2 s eased slide; dragging pauses it. Height follows the first banner's high / width.
 */
export function BannerCarousel({ banners, onOpen = openHomeEntry }: { banners: HomeEntry[]; onOpen?: (e: HomeEntry) => void }): ReactNode {
  const count = banners.length;
  // Position 1..count are the banners; 0 and count+1 are copies of the last and the first for the wrap.
  const [position, setPosition] = useState(1);
  const [transition, setTransition] = useState<string>('none');
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<{ x: number; moved: boolean; id: number } | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const autoAdvance = useAutoAdvance();

  // Every rebuild restarts the timer; none while dragged.
  useEffect(() => {
    if (count < 2 || dragX !== null || !autoAdvance) return;
    const timer = setTimeout(() => {
      setTransition(AUTO_ADVANCE);
      setPosition((p) => Math.min(p + 1, count + 1));
    }, AUTOPLAY_MS);
    return () => clearTimeout(timer);
  });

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
    if (position === count + 1 || position === 0) {
      setTransition('none');
      setPosition(position === 0 ? count : 1);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, moved: false, id: e.pointerId };
    setTransition('none');
    setDragX(0);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || count < 2) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > 6 && !d.moved) {
      d.moved = true;
      track.current?.setPointerCapture?.(d.id);
    }
    if (d.moved) setDragX(dx);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setDragX(null);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    const width = track.current?.clientWidth ?? 1;
    const dx = d ? e.clientX - d.x : 0;
    setDragX(null);
    if (!d) return;
    if (!d.moved) {
      onOpen(banners[current]);
      return;
    }
    setTransition(SNAP);
    if (dx < -width / 5) setPosition((p) => Math.min(p + 1, count + 1));
    else if (dx > width / 5) setPosition((p) => Math.max(p - 1, 0));
  };

  // keyboard and switch access: Enter or Space opens the banner shown, the arrows turn the pages
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') onOpen(banners[current]);
    else if (e.key === 'ArrowRight' && count > 1) {
      setTransition(SNAP);
      setPosition((p) => Math.min(p + 1, count + 1));
    } else if (e.key === 'ArrowLeft' && count > 1) {
      setTransition(SNAP);
      setPosition((p) => Math.max(p - 1, 0));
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
        onPointerCancel={onPointerCancel}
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

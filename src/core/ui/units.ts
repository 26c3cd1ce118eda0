/** Design-unit scales of the phone frame (design size 1080 × 1920). */
export interface Units {
  w: number;
  h: number;
  sp: number;
}

let current: Units = { w: 390 / 1080, h: 844 / 1920, sp: Math.min(390 / 1080, 844 / 1920) };

export function units(): Units {
  return current;
}

/** Measures the frame (the body column) and publishes --w, --h and --sp for CSS. */
export function trackUnits(frame: HTMLElement = document.body): () => void {
  const apply = () => {
    const width = frame.clientWidth || window.innerWidth;
    const height = frame.clientHeight || window.innerHeight;
    current = { w: width / 1080, h: height / 1920, sp: Math.min(width / 1080, height / 1920) };
    const root = document.documentElement.style;
    root.setProperty('--w', `${current.w}px`);
    root.setProperty('--h', `${current.h}px`);
    root.setProperty('--sp', `${current.sp}px`);
    // for lines that must not drop below one device pixel
    root.setProperty('--dpr', String(window.devicePixelRatio || 1));
    // sp as a share of 16 px, so that text sizes can be drawn in rem and follow the root font size
    root.setProperty('--spr', String(current.sp / 16));
  };
  apply();
  const observer = new ResizeObserver(apply);
  observer.observe(frame);
  return () => observer.disconnect();
}

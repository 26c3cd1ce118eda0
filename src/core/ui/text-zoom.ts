import { Capacitor } from '@capacitor/core';

/** Sets the root text size to the device's preferred text zoom; the type scale follows the root size. */
export function applyTextZoom(value: number): void {
  // a zoom outside what any system offers is a bad reading, not a wish
  const zoom = Number.isFinite(value) && value >= 0.5 && value <= 4 ? value : 1;
  document.documentElement.style.setProperty('--text-zoom', String(zoom));
}

/**
 * iOS web views ignore the system text size, so the preferred zoom is read on start and on every return
 * to the app. Android's web view applies the system setting itself, and a browser its own font size.
 */
export function followDeviceTextZoom(): void {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'ios') return;
  const read = async () => {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      applyTextZoom((await TextZoom.getPreferred()).value);
    } catch {
      // the standard size stays
    }
  };
  void read();
  void import('@capacitor/app').then(({ App }) => App.addListener('resume', () => void read())).catch(() => undefined);
}

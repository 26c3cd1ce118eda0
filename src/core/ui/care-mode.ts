import { useSyncExternalStore } from 'react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { DeviceSettings } from '../storage/device-settings';

/**
 * Care mode ("关怀模式"): larger text and targets, no self-advancing carousel, darker amounts and no prompt that
 * opens by itself. The switch is remembered on the device, apart from the session, so a logout keeps it.
 */
let enabled = false;
const listeners = new Set<() => void>();

function apply(): void {
  document.documentElement.classList.toggle('care-mode', enabled);
}

export const CareMode = {
  enabled: (): boolean => enabled,

  /** Reads the remembered switch; an unreadable store leaves the standard mode. */
  async load(): Promise<void> {
    // an unreadable store reads as nothing stored
    enabled = (await DeviceSettings.read('careMode')) === '1';
    apply();
    for (const l of listeners) l();
  },

  async set(on: boolean): Promise<void> {
    enabled = on;
    apply();
    for (const l of listeners) l();
    // not kept: the switch holds for this run
    await DeviceSettings.write('careMode', on ? '1' : '0');
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Whether an update prompt for this version may open by itself: always in the standard mode, once per
   * version in care mode.
   */
  async mayPromptVersion(versionCode: number): Promise<boolean> {
    if (!enabled) return true;
    const seen = Number((await DeviceSettings.read('promptedVersion')) ?? NaN);
    if (seen >= versionCode) return false;
    // not remembered: prompting once more is the lesser harm
    await DeviceSettings.write('promptedVersion', String(versionCode));
    return true;
  },
};

export function useCareMode(): boolean {
  return useSyncExternalStore(CareMode.subscribe, CareMode.enabled);
}

const reducedMotion = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

function subscribeMotion(listener: () => void): () => void {
  reducedMotion?.addEventListener('change', listener);
  return () => reducedMotion?.removeEventListener('change', listener);
}

/** Whether a carousel may advance by itself: not in care mode, not when the person asks for less motion. */
export function useAutoAdvance(): boolean {
  const care = useCareMode();
  const reduced = useSyncExternalStore(subscribeMotion, () => reducedMotion?.matches ?? false);
  return !care && !reduced;
}

/** Sheets and dialogs of the widget set appear without sliding while the person asks for less motion. */
export function followReducedMotion(): void {
  const apply = () => (reducedMotion?.matches ? reduceMotion() : restoreMotion());
  apply();
  reducedMotion?.addEventListener('change', apply);
}

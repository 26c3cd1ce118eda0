/*
 * Drives the care mode switch through the real device settings and checks the three places it
 * shows: the flag, the class on the page root and the value kept on the device. The flag is module
 * state that outlives a test, so it is switched off after each one. Calling load stands for an app
 * start, since it replaces the flag with whatever the store gives back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { DeviceMemory, inMemoryBackend } from '../storage/device-memory';
import { DeviceSettings } from '../storage/device-settings';
import { CareMode, useAutoAdvance } from './care-mode';

afterEach(async () => {
  await CareMode.set(false);
});

function AutoAdvance(): string {
  return useAutoAdvance() ? 'moves' : 'still';
}

describe('CareMode', () => {
  it('is remembered on the device and marks the page root, both ways', async () => {
    await CareMode.set(true);
    expect(document.documentElement.classList.contains('care-mode')).toBe(true);
    expect(await DeviceSettings.read('careMode')).toBe('1');
    await CareMode.set(false);
    expect(document.documentElement.classList.contains('care-mode')).toBe(false);

    // Written past CareMode, so the flag and the class stay off until load reads the store.
    await DeviceSettings.write('careMode', '1');
    await CareMode.load();
    expect(CareMode.enabled()).toBe(true);
    expect(document.documentElement.classList.contains('care-mode')).toBe(true);
  });

  it.each([
    ['nothing stored', null, false],
    ['an unknown value', 'yes', false],
    ['the stored switch', '1', true],
  ])('loads %s as %s', async (_name, stored, expected) => {
    if (stored !== null) await DeviceSettings.write('careMode', stored);
    await CareMode.load();
    expect(CareMode.enabled()).toBe(expected);
  });

  it('takes over the switch an earlier build kept in the preferences, once', async () => {
    // On the web, Preferences keeps its entries in localStorage under the "CapacitorStorage."
    // prefix. The read gets there only when the device memory has no careMode value.
    localStorage.setItem('CapacitorStorage.tolvana.careMode', '1');
    await CareMode.load();
    expect(CareMode.enabled()).toBe(true);
    expect(localStorage.getItem('CapacitorStorage.tolvana.careMode')).toBeNull();
    await CareMode.set(false);
    // The '0' just stored is a value too, so the read stops at it and this leftover '1' is never
    // looked at.
    await Preferences.set({ key: 'tolvana.careMode', value: '1' });
    await CareMode.load();
    expect(CareMode.enabled()).toBe(false);
  });

  it('survives a memory filled past its bound, and a store that fails reads as the standard mode', async () => {
    DeviceMemory.reset(new DeviceMemory(inMemoryBackend(), 400));
    await CareMode.set(true);
    for (let i = 0; i < 5; i++) await DeviceMemory.instance().write(`answer:${i}`, 'x'.repeat(60));
    await CareMode.load();
    expect(CareMode.enabled()).toBe(true);

    const broken = { get: () => Promise.reject(new Error('gone')), setMany: () => Promise.reject(new Error('gone')), delMany: () => Promise.resolve() };
    DeviceMemory.reset(new DeviceMemory(broken));
    await CareMode.load();
    expect(CareMode.enabled()).toBe(false);
    // The flag is set before the write is awaited, so a store that rejects still leaves the mode
    // on for this run.
    await expect(CareMode.set(true)).resolves.toBeUndefined();
    expect(CareMode.enabled()).toBe(true);
  });

  it('lets an update prompt open by itself once per version in care mode, always in the standard mode', async () => {
    // The standard mode answers before it touches promptedVersion, so these two calls leave no
    // trace and 13 is still new once care mode is on. The first call there stores 13; after that
    // 13 >= 13 and 13 >= 12 refuse, while 14 is higher and may prompt.
    expect(await CareMode.mayPromptVersion(13)).toBe(true);
    expect(await CareMode.mayPromptVersion(13)).toBe(true);
    await CareMode.set(true);
    expect(await CareMode.mayPromptVersion(13)).toBe(true);
    expect(await CareMode.mayPromptVersion(13)).toBe(false);
    expect(await CareMode.mayPromptVersion(12)).toBe(false);
    expect(await CareMode.mayPromptVersion(14)).toBe(true);
  });

  it('stops a carousel from advancing by itself while on', async () => {
    render(<AutoAdvance />);
    expect(screen.getByText('moves')).toBeInTheDocument();
    // The hook re-renders through the listeners that set calls, so the change runs inside act to
    // be applied before the next check.
    await act(() => CareMode.set(true));
    expect(screen.getByText('still')).toBeInTheDocument();
  });
});

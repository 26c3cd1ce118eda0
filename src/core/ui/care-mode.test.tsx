import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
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
    expect(localStorage.getItem('CapacitorStorage.tolvana.careMode')).toBe('1');
    await CareMode.set(false);
    expect(document.documentElement.classList.contains('care-mode')).toBe(false);

    localStorage.setItem('CapacitorStorage.tolvana.careMode', '1');
    await CareMode.load();
    expect(CareMode.enabled()).toBe(true);
    expect(document.documentElement.classList.contains('care-mode')).toBe(true);
  });

  it.each([
    ['nothing stored', null, false],
    ['an unknown value', 'yes', false],
    ['the stored switch', '1', true],
  ])('loads %s as %s', async (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('CapacitorStorage.tolvana.careMode', stored);
    await CareMode.load();
    expect(CareMode.enabled()).toBe(expected);
  });

  it('lets an update prompt open by itself once per version in care mode, always in the standard mode', async () => {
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
    await act(() => CareMode.set(true));
    expect(screen.getByText('still')).toBeInTheDocument();
  });
});

import { vi } from 'vitest';

/** Collects the lines `log` writes during a test (and keeps them off the test output). */
export function spyLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}

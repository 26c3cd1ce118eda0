import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { DeviceMemory } from '../core/storage/device-memory';
import { PriceMemory } from '../shopping/price-memory';
import { Session } from '../core/session/session';
import { ConsentStore } from '../core/consent/consent-store';

beforeEach(() => {
  // every test starts signed out, with no listener left by an earlier one
  Session.reset();
  // the user agreed, unless a test is about the consent itself
  ConsentStore.reset('agreed');
  // the app logs a lot; tests that care collect lines with spyLog()
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // every test starts with a device that remembers nothing
  DeviceMemory.reset();
  PriceMemory.reset();
});

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});

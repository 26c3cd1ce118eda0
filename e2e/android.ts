import { _android, type BrowserContext, type PlaywrightTestArgs, type PlaywrightTestOptions, type TestFixture } from '@playwright/test';

/**
 * With E2E_ANDROID_SERIAL set (the native workflow's emulator), every journey runs in Chrome on that device,
 * the Chromium of its web view, instead of the machine's Chromium; `adb reverse` makes the stand-in server's
 * port the device's own.
 */
export const androidSerial = process.env.E2E_ANDROID_SERIAL;

export const androidContext: TestFixture<BrowserContext, PlaywrightTestArgs & PlaywrightTestOptions> = async (
  { baseURL, viewport, locale, permissions },
  use,
) => {
  const devices = await _android.devices();
  const device = devices.find((d) => d.serial() === androidSerial);
  if (!device) throw new Error(`no Android device ${androidSerial} (adb devices: ${devices.map((d) => d.serial()).join(', ')})`);
  const context = await device.launchBrowser({ baseURL, viewport: viewport ?? undefined, locale, permissions });
  try {
    await use(context);
  } finally {
    await context.close();
    await device.close();
  }
};

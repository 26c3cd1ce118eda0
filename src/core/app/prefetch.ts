/**
 * Warms the module cache with the screens the splash hands over to, while its countdown runs; the first load
 * itself carries only the spine.
 */
export function prefetchAfterSplash(): void {
  void import('./main-tab-frame').catch(() => undefined);
  void import('../../account/login-screen').catch(() => undefined);
}

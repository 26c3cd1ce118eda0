import { nextTask, startBehindSplash } from './core/app/start-up';

// The view models, the session, the status bar, the WeChat registration, text zoom, care mode and keyboard access
// load while the splash counts: the splash needs none of them (its skip is a real button), and without them this
// script takes the painted splash over sooner. The device's settings come first, so that care mode is on as
// early as it can be; each piece is evaluated in a task of its own.
startBehindSplash(async () => {
  await import('./core/app/device-services');
  await nextTask();
  await import('./core/app/app-services');
});

// React DOM, then the app's modules, each evaluated in a task of its own: a module graph is evaluated in one go,
// and both together would hold the page for long
void (async () => {
  const { createRoot } = await import('./core/ui/react-dom-client');
  await nextTask();
  const { startApp } = await import('./core/app/app-start');
  await nextTask();
  await startApp(() => createRoot(document.getElementById('root')!));
})();

import { nextTask } from './core/app/start-up';

// React DOM and the app's root and splash are fetched together, and each is evaluated in a task of its own: a
// module graph is evaluated in one go, and both in one would hold the page for long
void (async () => {
  const client = import('./core/ui/react-dom-client');
  const app = import('./app/app-start');
  const { createRoot } = await client;
  await nextTask();
  const { startApp } = await app;
  await nextTask();
  await startApp(() => createRoot(document.getElementById('root')!));
})();

import type { Plugin } from 'vite';
import { createStandInServer, SMS_HINT } from './app.ts';

/** Mounts the stand-in application server into the Vite dev server: one process, one origin. */
export function standInServerPlugin(): Plugin {
  return {
    name: 'tolvana-stand-in-server',
    apply: 'serve',
    configureServer(server) {
      if (process.env.VITEST) return;
      const standIn = createStandInServer();
      // after Vite's own address lines
      server.httpServer?.once('listening', () => setTimeout(() => server.config.logger.info(SMS_HINT), 50));
      server.middlewares.use((req, res, next) => {
        standIn.handle(req, res).then(
          (handled) => {
            if (!handled) next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}

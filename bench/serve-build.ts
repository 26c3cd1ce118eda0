import { spawn, execSync, type ChildProcess } from 'node:child_process';

/** Builds the production app and serves it with the stand-in server; resolves with its address. */
export async function serveProductionBuild(port: number): Promise<{ baseUrl: string; stop: () => void }> {
  // BENCH_DIST serves a build made before (another version of the app, to compare with) instead of building
  const dist = process.env.BENCH_DIST;
  if (!dist) execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, APP_PLATFORM: 'android' } });
  const child: ChildProcess = spawn('npx', ['tsx', 'devserver/serve.ts'], {
    env: { ...process.env, PORT: String(port), STAND_IN_DELAY_MS: '0', ...(dist ? { DIST_DIR: dist } : {}) },
    stdio: ['ignore', 'pipe', 'inherit'],
    // its own process group, so that stopping it also stops the server that npx started
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('http://')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { baseUrl: `http://127.0.0.1:${port}`, stop };
}

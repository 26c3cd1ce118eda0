/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { standInServerPlugin } from './devserver/vite-plugin.ts';

type Platform = 'android' | 'ios' | 'web';

const shipped = JSON.parse(readFileSync(new URL('./app.settings.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

function setting(envName: string, key: string): string {
  return process.env[envName] ?? shipped[key] ?? '';
}

function platformSetting(): Platform {
  const value = process.env.APP_PLATFORM ?? 'web';
  if (value !== 'android' && value !== 'ios' && value !== 'web') {
    throw new Error(`APP_PLATFORM must be android, ios or web, not "${value}"`);
  }
  return value;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// what an origin's host may hold once parsed: a name, an IPv4 address or a bracketed IPv6 address
const ORIGIN_SHAPE = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d+)?$/;

/**
 * The server origin of a build, parsed: only a scheme, a host and a port are accepted (no user, path, query
 * or anything that would read as more than an address where it is pasted, such as the CSP), and what goes on
 * is the parsed `URL.origin`. Unset stays unset. A device talks to its server over https only; plain http
 * is for a server on the machine itself.
 */
export function serverOriginSetting(raw: string | undefined, device: boolean): string {
  const text = (raw ?? '').trim().replace(/\/+$/, '');
  if (!text) {
    if (device) throw new Error('A device build needs APP_SERVER_ORIGIN (the application server, https://...)');
    return '';
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`APP_SERVER_ORIGIN is not an address: "${text}"`);
  }
  if (device) {
    const loopback = LOOPBACK_HOSTS.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      throw new Error(`A device build needs an https:// APP_SERVER_ORIGIN (http only for a loopback address), not "${text}"`);
    }
  }
  const origin = url.origin;
  if (!ORIGIN_SHAPE.test(origin) || url.href !== `${origin}/` || url.username || url.password) {
    throw new Error(`APP_SERVER_ORIGIN must be an origin (scheme, host and port only), not "${text}"`);
  }
  return origin;
}

/** The Content-Security-Policy of a production build; the dev server's hot reload needs inline scripts. */
function contentSecurityPolicy(serverOrigin: string, device: boolean): Plugin {
  const extra = serverOrigin ? ` ${serverOrigin}` : '';
  // in a browser the web view's second look at a framed page is a fetch to any page's address; on a device
  // that look is native, so the page itself may reach its own server only
  const pages = device ? '' : ' http: https:';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${extra}${pages}`,
    `img-src 'self' https: data: blob:${extra}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'tolvana-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

/** Serves the packaged pictures at /images/ and copies them into the build. */
function packagedImages(): Plugin {
  const dir = new URL('./images/', import.meta.url).pathname;
  return {
    name: 'tolvana-images',
    configureServer(server) {
      server.middlewares.use('/images', (req, res, next) => {
        const name = decodeURIComponent((req.url ?? '').split('?')[0]!.replace(/^\//, ''));
        if (!/^[\w.-]+\.png$/.test(name) || !existsSync(join(dir, name))) return next();
        res.setHeader('content-type', 'image/png');
        res.end(readFileSync(join(dir, name)));
      });
    },
    writeBundle(options) {
      const out = join(options.dir ?? 'dist', 'images');
      mkdirSync(out, { recursive: true });
      for (const f of readdirSync(dir).filter((n) => n.endsWith('.png'))) cpSync(join(dir, f), join(out, f));
    },
  };
}

export default defineConfig(() => {
  const device = process.env.APP_TARGET === 'device';
  const serverOrigin = serverOriginSetting(process.env.APP_SERVER_ORIGIN, device);
  const settings = {
    serverOrigin,
    appKey: setting('APP_KEY', 'appKey'),
    channel: setting('APP_CHANNEL', 'channel'),
    wechatAppId: setting('APP_WECHAT_APP_ID', 'wechatAppId'),
    wechatUniversalLink: setting('APP_WECHAT_UNIVERSAL_LINK', 'wechatUniversalLink'),
    taobaoAuthEndpoint: setting('APP_TAOBAO_AUTH_ENDPOINT', 'taobaoAuthEndpoint'),
    taobaoAppKey: setting('APP_TAOBAO_APP_KEY', 'taobaoAppKey'),
    buildNumber: setting('APP_BUILD_NUMBER', 'buildNumber'),
    platform: platformSetting(),
  };
  return {
    plugins: [react(), packagedImages(), standInServerPlugin(), contentSecurityPolicy(serverOrigin, device)],
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __BROWSER_STAND_INS__: JSON.stringify(!device),
    },
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // the manifest lets the benchmark add up what the start-up needs
      manifest: true,
      // a chunk's imports are fetched by the browser's module loader as each chunk arrives, in many short tasks:
      // asking ahead for every chunk of a screen appended a link per chunk (some 45 for the login screen, about
      // 0.5 ms each) in the one task that opened it. The CSS of a chunk is still loaded with it.
      modulePreload: false,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'native/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      restoreMocks: true,
      // the JSON reader takes the engine's parser where it hands revivers each value's source, as WebViews do;
      // Node 20 has that behind this flag, so the tests run the path the app runs
      execArgv: ['--harmony-json-parse-with-source'],
    },
  };
});

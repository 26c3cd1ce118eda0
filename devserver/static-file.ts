import { realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * The file of the build that a request path names, or the app's index.html. A path that leaves the folder
 * (`..`, an encoded separator, a sibling folder whose name starts like this one, a symbolic link that points
 * out of it) gets the index.
 */
export async function staticFile(root: string, requestPath: string): Promise<string> {
  const index = join(root, 'index.html');
  let path: string;
  try {
    path = decodeURIComponent(new URL(requestPath, 'http://x').pathname);
  } catch {
    return index;
  }
  const file = normalize(join(root, path));
  const base = root.endsWith(sep) ? root : root + sep;
  if (!file.startsWith(base)) return index;
  try {
    // the folder check holds for where the file really is, links resolved
    const real = await realpath(file);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep)) return index;
    return (await stat(real)).isFile() ? file : index;
  } catch {
    return index;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** A year: what a name that changes with its content may be kept for. */
const FOR_GOOD = 'public, max-age=31536000, immutable';

export interface StaticAnswer {
  file: string;
  status: 200 | 304;
  headers: Record<string, string>;
}

/**
 * What to answer a request for a file of the build. The bundler's output under assets/ carries a hash of its
 * content in its name, so a browser keeps it for good and a later start fetches no script again; everything
 * else (index.html above all, which names those files) is asked again each time and answered 304 when the
 * browser's copy is still the one on disk.
 */
export async function staticAnswer(root: string, requestPath: string, ifNoneMatch?: string): Promise<StaticAnswer> {
  const file = await staticFile(root, requestPath);
  const info = await stat(file);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const hashed = file.startsWith(join(root, 'assets') + sep);
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': hashed ? FOR_GOOD : 'no-cache',
    etag,
  };
  return { file, status: ifNoneMatch === etag ? 304 : 200, headers };
}

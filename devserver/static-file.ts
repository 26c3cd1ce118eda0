import { realpath, stat } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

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

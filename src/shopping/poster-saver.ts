import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { log } from '../core/log';
import { toBase64 } from '../core/native/base64';
import { confirmOnce } from '../core/ui/confirm-dialog';

export type SaveOutcome = 'saved' | 'shared' | 'failed' | 'denied';

/** Said before the system asks: why the app wants the storage (older Android asks for it to save a file). */
export const STORAGE_PURPOSE = {
  title: '需要存储权限',
  message: '保存海报需要访问手机存储，仅用于把海报图片保存到您的手机，不会读取其他文件。',
  confirm: '去授权',
  cancel: '暂不',
};

/**
 * The storage permission where the system still has to ask (older Android; newer systems and iOS grant the
 * app's own folders without asking): the purpose first, then the system's question. False when refused.
 */
export async function storageAllowed(): Promise<boolean> {
  const { publicStorage } = await Filesystem.checkPermissions();
  if (publicStorage === 'granted') return true;
  if (publicStorage === 'denied') return false;
  if (!(await confirmOnce(STORAGE_PURPOSE))) return false;
  return (await Filesystem.requestPermissions()).publicStorage === 'granted';
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A browser build: the PNG as a download. */
function download(png: Uint8Array, name: string): SaveOutcome {
  const url = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'saved';
}

/** A device: into the documents folder; where that is refused, the file goes to the system share sheet. */
async function saveOnDevice(png: Uint8Array, name: string): Promise<SaveOutcome> {
  if (!(await storageAllowed())) return 'denied';
  const data = toBase64(png);
  try {
    await Filesystem.writeFile({ path: `Tolvana/${name}`, data, directory: Directory.Documents, recursive: true });
    return 'saved';
  } catch (error) {
    log(`savePoster error : ${message(error)}`);
  }
  try {
    const file = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
    await Share.share({ files: [file.uri] });
    return 'shared';
  } catch (error) {
    log(`sharePoster error : ${message(error)}`);
    return 'failed';
  }
}

export async function savePoster(png: Uint8Array, name: string): Promise<SaveOutcome> {
  try {
    return Capacitor.isNativePlatform() ? await saveOnDevice(png, name) : download(png, name);
  } catch (error) {
    log(`savePoster error : ${message(error)}`);
    return 'failed';
  }
}

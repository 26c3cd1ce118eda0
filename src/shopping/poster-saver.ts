import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { log } from '../core/log';
import { toBase64 } from '../core/native/base64';

export type SaveOutcome = 'saved' | 'shared' | 'failed';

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

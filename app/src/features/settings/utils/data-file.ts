import { nativeBridge, shareTextOrCopy } from '../../../core/device/index.ts';

export const DATA_FILE_NAME = 'nuvra-data.json';

/** How the copy reached the person: downloaded, on the phone's share sheet, copied, or not at all. */
export type DataFileOutcome = 'saved' | 'shared' | 'copied' | 'cancelled';

export const dataFileText = (data: unknown): string => `${JSON.stringify(data, null, 2)}\n`;

function base64Of(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // in slices: one call with every byte overflows the argument list of a large file
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function download(text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = DATA_FILE_NAME;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken the file once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Gives the person their data as the file `nuvra-data.json`: a download in the browser; on
 * the phone, the file on the share sheet, or where the phone cannot share files, the text on
 * the share sheet or the clipboard.
 */
export async function saveDataFile(data: unknown, title: string): Promise<DataFileOutcome> {
  const text = dataFileText(data);
  const bridge = nativeBridge();
  if (!bridge.isNative()) {
    download(text);
    return 'saved';
  }
  if (bridge.files && bridge.fileShare) {
    let uri: string | null = null;
    try {
      uri = await bridge.files.writeCache(DATA_FILE_NAME, base64Of(text));
    } catch {
      // no room or no cache directory: the text itself still goes
    }
    if (uri) {
      try {
        await bridge.fileShare.share({ title, files: [uri], dialogTitle: title });
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
  }
  return shareTextOrCopy(title, text);
}

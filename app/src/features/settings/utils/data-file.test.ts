import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNative } from '../../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../../core/device/native.ts';
import { DATA_FILE_NAME, dataFileText, saveDataFile } from './data-file.ts';

afterEach(() => {
  setNativeBridgeForTests(null);
  vi.unstubAllGlobals();
});

const EXPORT = { profile: { name: 'أمينة' }, notifications: [] };

const decoded = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe('the data file on the phone', () => {
  it('writes nuvra-data.json, Arabic text intact, and offers it on the share sheet', async () => {
    const fake = createFakeNative({ platform: 'android' });
    setNativeBridgeForTests(fake.bridge);
    await expect(saveDataFile(EXPORT, 'Your data')).resolves.toBe('shared');
    expect(JSON.parse(decoded(fake.cacheFiles.get(DATA_FILE_NAME)!))).toEqual(EXPORT);
    expect(fake.shared).toEqual([
      { title: 'Your data', files: [`file:///cache/${DATA_FILE_NAME}`], dialogTitle: 'Your data' },
    ]);
  });

  it('reports a dismissed share sheet as not shared', async () => {
    const fake = createFakeNative({ platform: 'ios', shareDismissed: true });
    setNativeBridgeForTests(fake.bridge);
    await expect(saveDataFile(EXPORT, 'Your data')).resolves.toBe('cancelled');
  });

  it('copies the text where the phone cannot share files', async () => {
    const fake = createFakeNative({ platform: 'android' });
    const written: string[] = [];
    setNativeBridgeForTests({
      ...fake.bridge,
      fileShare: undefined,
      share: undefined,
      clipboard: { write: async (text) => void written.push(text) },
    });
    await expect(saveDataFile(EXPORT, 'Your data')).resolves.toBe('copied');
    expect(written).toEqual([dataFileText(EXPORT)]);
  });
});

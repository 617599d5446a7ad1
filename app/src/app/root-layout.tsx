import { isNative } from '../core/device/native.ts';
import { InstallPromptSheet } from '../core/device/install-prompt-sheet.tsx';
import { NativeStartup } from './native-startup.tsx';
import { ScreenOutlet } from './screen-loading.tsx';

export function RootLayout() {
  return (
    <>
      <ScreenOutlet />
      {isNative() ? null : <InstallPromptSheet />}
      <NativeStartup />
    </>
  );
}

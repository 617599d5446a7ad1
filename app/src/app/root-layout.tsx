import { useOffline } from '../core/device/connectivity.ts';
import { isNative } from '../core/device/native.ts';
import { InstallPromptSheet } from './install-prompt-sheet.tsx';
import { AfterFirstDraw, ScrollToTopOnNavigate } from '../ui/index.ts';
import { NativeStartup } from './native-startup.tsx';
import { ScreenOutlet } from './screen-loading.tsx';
import { useUrduFaceOffline } from './urdu-face-offline.ts';

export function RootLayout() {
  // Only ever true on native. While the offline screen covers the app, the screens behind it
  // are inert: out of the keyboard order and hidden from screen readers, not just from sight.
  const offline = useOffline();
  useUrduFaceOffline(!isNative());
  return (
    <>
      <ScrollToTopOnNavigate />
      <div className="nv-app-content" inert={offline}>
        <ScreenOutlet />
        {isNative() ? null : (
          <AfterFirstDraw>
            <InstallPromptSheet />
          </AfterFirstDraw>
        )}
      </div>
      {/* Its duties (links, notification taps, the reminder window) start a task after the first frame. */}
      <AfterFirstDraw>
        <NativeStartup offline={offline} />
      </AfterFirstDraw>
    </>
  );
}

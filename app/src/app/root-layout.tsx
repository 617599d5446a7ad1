import { NativeStartup } from './native-startup.tsx';
import { ScreenOutlet } from './screen-loading.tsx';

export function RootLayout() {
  return (
    <>
      <ScreenOutlet />
      <NativeStartup />
    </>
  );
}

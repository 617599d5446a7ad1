import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qelmor.nuvra',
  appName: 'Nuvra',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { iconColor: '#9C7848' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brushlark',
  appName: 'Brushlark',
  webDir: 'dist',
  android: {
    // Everything is bundled; the WebView never needs plain HTTP.
    allowMixedContent: false,
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.nuvexa.ime',
  appName: 'Zorvi智能回复',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Pinch-zoom stays off in the web view itself, so the page's viewport need not forbid it.
  zoomEnabled: false,
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    // With the status bar drawn over the web view, Android stops resizing the window for the
    // soft keyboard unless told to; pages that must not shrink hold their own height.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'mx.kw.cobranza',
  appName: 'KW Cobranza',
  webDir: 'dist',
  plugins: {
    // Requests go through CapacitorHttp explicitly (platform/http), not by patching fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;

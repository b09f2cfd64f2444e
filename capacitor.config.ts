/*
 * Packages the dist web build as a native app whose id CAP_APP_ID can override.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.vorqlarkvaleb.property.staff',
  appName: '物业员工',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;

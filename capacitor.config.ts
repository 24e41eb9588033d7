// The native shells (Android, iOS) wrap the web build in dist/. Packaging needs @capacitor/cli and
// the platform tool chains, which are not part of `npm ci` here; see the README.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, unknown>;
}

const config: ShellConfig = {
  // Packaging a build replaces these with the build's appId and title.
  appId: 'com.lumo.wallpapers',
  appName: 'lumo wallpapers',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: { StatusBar: { overlaysWebView: true } },
};

export default config;

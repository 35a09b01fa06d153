import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from './platform';

/** Android draws the app under a transparent status bar. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isAndroid()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // a dark bar (our blue headers run under it), so its icons are light
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // an older WebView without the plugin keeps its own bar
  }
}

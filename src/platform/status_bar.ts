import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from './platform';

/** Android draws the app under a transparent status bar with dark icons. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isAndroid()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // an older WebView without the plugin keeps its own bar
  }
}

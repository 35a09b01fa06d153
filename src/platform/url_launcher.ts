import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isNative()) return /^https?:/i.test(url);
  try {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  } catch {
    return false;
  }
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!isNative()) {
    window.open(url, '_blank', 'noopener');
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}

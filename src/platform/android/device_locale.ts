// The device's locale through the Device plug-in, ahead of the WebView's own languages (which
// follow the app's locale on recent Android versions, but not always the device's).
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceLocale } from '../ports';

export class CapacitorDeviceLocale implements DeviceLocale {
  constructor(
    private readonly device: Pick<DevicePlugin, 'getLanguageTag'>,
    private readonly webViewLanguages: () => readonly string[],
  ) {}

  async languages(): Promise<readonly string[]> {
    const others = this.webViewLanguages();
    try {
      const { value } = await this.device.getLanguageTag();
      return value ? [value, ...others.filter((tag) => tag !== value)] : others;
    } catch {
      return others;
    }
  }
}

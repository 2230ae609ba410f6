// Asks the platform to mark the app's window as secure. Failing to do so never stops
// the app: the window keeps whatever mark it had.

import { MissingPluginException, PlatformException, type MethodChannelFactory } from '../platform/method-channel/contract';
import { applicationId } from '../utils/application-id';

export class SecureWindow {
  static readonly channelName = `${applicationId}/secure_window`;
  private static channels: MethodChannelFactory | undefined;

  /** Made by the composition root at start-up (tests set their own). */
  static configure(channels: MethodChannelFactory | undefined): void {
    SecureWindow.channels = channels;
  }

  static async setSecure(enabled: boolean): Promise<void> {
    try {
      const channels = SecureWindow.channels;
      if (!channels) throw new MissingPluginException(`No channel ${SecureWindow.channelName} is configured`);
      await channels(SecureWindow.channelName).invokeMethod('setSecure', { enabled });
    } catch (error) {
      if (error instanceof PlatformException) {
        console.debug('SecureWindow.setSecure failed: ' + String(error));
      } else if (error instanceof MissingPluginException) {
        console.debug('SecureWindow.setSecure channel missing: ' + String(error));
      } else {
        throw error;
      }
    }
  }
}

import { Linking } from 'react-native';

import { debugLog } from '../core/log';

/**
 * Opens the system dialler on `phone` through the platform's `tel:` handling. It asks first whether
 * the address can be opened; where it cannot, or the system refuses, nothing is shown and the debug log
 * says so (without the number). Resolves to whether the dialler was opened.
 */
export async function dial(phone: string): Promise<boolean> {
  const address = `tel:${phone}`;
  try {
    if (!(await Linking.canOpenURL(address))) {
      debugLog('拨号: 本机无法打开拨号程序');
      return false;
    }
    await Linking.openURL(address);
    return true;
  } catch {
    debugLog('拨号: 系统未能打开拨号程序');
    return false;
  }
}

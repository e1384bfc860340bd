import { Linking } from 'react-native';

/**
 * Opens the system dialler on `phone` through the platform's `tel:` handling. It asks first whether
 * the address can be opened; where it cannot, or the system refuses, nothing happens and nothing is
 * shown. Resolves to whether the dialler was opened.
 */
export async function dial(phone: string): Promise<boolean> {
  const address = `tel:${phone}`;
  try {
    if (!(await Linking.canOpenURL(address))) return false;
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

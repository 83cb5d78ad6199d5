import { biometrics, BiometricPlatformError } from '../platform/biometrics';
import { debugLog } from '../platform/debug_console';

export class BiometricService {
  /** True when the guarded action may go ahead; a phone that can check nobody lets it through. */
  static async authenticate(label: string): Promise<boolean> {
    const facility = biometrics();
    try {
      const canCheck = await facility.canCheckBiometrics();
      if (!canCheck && !(await facility.isDeviceSupported())) return true;
      return await facility.authenticate({ reason: `Please authenticate to access: ${label}` });
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      debugLog(`Error authenticating: ${error.message}`);
      return false;
    }
  }
}

import { BiometricService } from '../../services/biometric_service';

import { biometrics } from '.';

// A browser has no sensor and no screen lock, so it is a phone that can check nobody.
it('lets a secured control go ahead in a browser without a prompt', async () => {
  // The adapter's answer to a prompt would be a refusal, so a prompt shown would fail the control.
  const authenticate = jest.spyOn(biometrics(), 'authenticate');
  await expect(BiometricService.authenticate('Door Lock')).resolves.toBe(true);
  expect(authenticate).not.toHaveBeenCalled();
});

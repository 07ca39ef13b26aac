// What a signed-in account leaves on the phone beside the session: the remembered device status,
// the kept answers and the sign-in e-mail. Logout removes them; the offline queue stays (its
// entries name their own account and wait for it).
import { DEVICE_STATUS_MEMORY_KEY } from '../auth/deviceStatusMemory';
import type { PreferenceStore } from '../platform/types';
import { forgetAllKeptAnswers } from '../workspace/lastKnown';
import { SIGNIN_EMAIL_KEY } from '../session/accountIdentity';

export async function forgetSignedInTraces(prefs: PreferenceStore): Promise<void> {
  await prefs.remove(DEVICE_STATUS_MEMORY_KEY);
  await forgetAllKeptAnswers(prefs);
  await prefs.remove(SIGNIN_EMAIL_KEY);
}

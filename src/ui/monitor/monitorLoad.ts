import type { MonitorModel } from '../../model/monitor';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';
import { signedInUid } from '../../provider/session';

/** The monitor record of the signed-in customer; without a customer id nothing is sent. */
export async function loadMonitorData(): Promise<Outcome<MonitorModel>> {
  const uid = await signedInUid();
  if (uid === null) return failed('unreadable');
  const outcome = await Api.getMonitorData(uid);
  if (!outcome.ok) {
    if (outcome.reason === 'unreadable') console.error('monitor answer could not be read');
    return outcome;
  }
  return succeeded(outcome.value.data);
}

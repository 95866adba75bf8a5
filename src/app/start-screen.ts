import type { KeyValueStore } from '../platform/storage/key-value-store';
import { Keys } from '../platform/storage/keys';

/** The first screen, chosen once when the code loads: home when somebody is signed in. */
export function chooseStartScreen(store: KeyValueStore): 'HomePage' | 'LoginPage' {
  const user = store.get(Keys.user_id);
  return user !== null && user !== '' ? 'HomePage' : 'LoginPage';
}

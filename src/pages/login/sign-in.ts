import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';

export type LoginForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
  remember: FormControl<unknown>;
}>;

/** Told when a request got no usable reply, so the screen never seems stuck. */
export { REQUEST_FAILED } from '../../services/messages';

/** "rememberMe" read as JSON and compared loosely with true: "true" and "1" remember. */
export function remembered(store: KeyValueStore): boolean {
  const text = store.get(Keys.rememberMe);
  if (text === null) return false;
  try {
    // Loose on purpose: the stored "1" (a box left on) counts as true.
    return JSON.parse(text) == true;
  } catch {
    return false;
  }
}

/**
 * The stored text of the remember control: "true"/"false" once touched, "1" or "null" when
 * left as it started. The next start reads "1" as remembered, so an untouched box stays on.
 */
export function rememberMeText(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/** The sign-in form, prefilled with the stored user name when the user is remembered. */
export function makeLoginForm(store: KeyValueStore): LoginForm {
  const remember = remembered(store);
  const rule = [Validators.required, Validators.minLength(3)];
  return new FormGroup({
    username: new FormControl(remember ? (store.get(Keys.username) ?? '') : '', { nonNullable: true, validators: rule }),
    password: new FormControl('', { nonNullable: true, validators: rule }),
    remember: new FormControl<unknown>(remember ? 1 : null),
  });
}

import { LoginPage } from './login.page';

/** The sign-in screen's module, with a translation state of its own. */
export class LoginPageModule {
  static readonly page = LoginPage;
  static readonly translated = true;
}

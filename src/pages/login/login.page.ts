/*
 * Shows the sign-in form, applies the starting language on load and takes an accepted user to the
 * home page. A submit passes the form, busy and connection checks, stores the remember choice,
 * sends the request and ends as accepted, refused or failed. Session keys are written before the
 * "company_data" event and the move to home, so both find them in storage. Loading the screen also
 * looks up the overlay text that a later submit uses.
 */
import { Component, ViewChild, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { SERVICE_ROOT_URL } from '../../service-root';
import { ClientsService } from '../../providers/clients.service';
import { LanguageService, type LanguageOption } from '../../providers/language.service';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import { SIDE_MENU } from '../../platform/menu/side-menu';
import { PageNav } from '../../platform/navigation/navigation';
import type { ScreenNav } from '../../services/screens';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys, SINGLE_DEVICE_EXIT_KEYS } from '../../platform/storage/keys';
import { screenLanguage } from '../../services/screen-language';
import { SIGN_IN_NOT_STORED, acceptedProfile, replyMessage, signInWrites, writeSessionKeys } from '../../services/session/profile';
import { REQUEST_FAILED, makeLoginForm, rememberMeText, type LoginForm } from './sign-in';

/** The sign-in screen: user name and password against the back-office service. */
@Component({
  selector: 'page-login',
  imports: [ReactiveFormsModule, TranslatePipe, IonContent, IonList, IonItem, IonInput, IonCheckbox, IonButton, IonSelect, IonSelectOption],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly sideMenu = inject(SIDE_MENU);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly clients = inject(ClientsService);
  private readonly languageService = inject(LanguageService);
  private readonly serviceRootUrl = inject(SERVICE_ROOT_URL);
  private readonly lang = screenLanguage();

  /**
   * Starts at 'en' whatever is stored, so loading the screen applies English until a language is
   * picked.
   */
  readonly languageSelected = signal('en');
  readonly languages = signal<readonly LanguageOption[]>([]);
  readonly loginForm: LoginForm;
  /** The overlay's text, looked up ahead: the overlay must open at once. */
  private pleaseWait = '';
  private busy = false;

  @ViewChild('usernameInput') private usernameInput?: IonInput;

  constructor() {
    void this.device.ready().then(() => this.languages.set(this.languageService.getLanguages()));
    this.loginForm = this.makeLoginForm();
  }

  ionViewDidLoad(): void {
    this.setLanguage();
  }

  ionViewWillEnter(): void {
    // Done on entry rather than once on load, because the home screen enables the menu on its own
    // entry.
    this.sideMenu.enable(false);
  }

  ionViewDidEnter(): void {
    // Focus is a convenience: a field not yet upgraded must not break the screen.
    try {
      // Focusing can fail in two ways: a throw at once goes to the catch below, a later rejection
      // to the empty handler.
      void this.usernameInput?.setFocus().catch(() => {});
    } catch {
      /* not focusable yet */
    }
  }

  makeLoginForm(): LoginForm {
    return makeLoginForm(this.store);
  }

  setLanguage(): void {
    // When apply gives no code, the selected one stands in, so both events carry a code either
    // way.
    const code = this.lang.apply(this.languageSelected()) ?? this.languageSelected();
    this.events.publish('lan_set', code);
    this.events.publish('lan_change', code, Date.now());
    void this.lang.lookup('PLEASE_WAIT').then((t) => (this.pleaseWait = t));
  }

  languagePicked(code: unknown): void {
    if (typeof code !== 'string' || !code) return;
    this.languageSelected.set(code);
    this.setLanguage();
  }

  async doLogin(): Promise<void> {
    // Enter in a field submits the form even while the button is disabled.
    if (this.loginForm.invalid || this.busy) return;
    if (!this.device.isOnline()) {
      const network = await this.lang.lookup('NETWORK_ERROR');
      void this.dialogs.alert({ title: '', subTitle: { markup: network }, buttons: ['OK'] });
      return;
    }
    const { username, password, remember } = this.loginForm.getRawValue();
    // Written before the request, so the choice and the name survive a refusal or a dropped
    // connection.
    this.store.set(Keys.rememberMe, rememberMeText(remember));
    this.store.set(Keys.username, username);
    // When online, nothing is awaited between the busy check and this line, so two quick submits
    // cannot both get through.
    this.busy = true;
    const loading = this.dialogs.loading(this.pleaseWait);
    try {
      let reply: unknown;
      try {
        reply = await this.clients.login(username, password);
      } catch (e) {
        console.error('Sign-in request failed:', e);
        // Closed before the text is looked up, so the user does not wait behind the overlay for a
        // message.
        loading.dismiss();
        this.dialogs.toast(await this.lang.lookup(REQUEST_FAILED), 3000);
        return;
      }
      const profile = acceptedProfile(reply);
      if (profile) {
        // Looked up before the keys are written, so on success no await separates storing the
        // session from announcing it and opening home.
        const done = await this.lang.lookup('LOGIN_SUCCEFFULLY');
        // The result lists the session keys that could not be stored; an empty list lets the
        // sign-in go on.
        const lost = writeSessionKeys(this.store, signInWrites(profile));
        if (lost.length) {
          // Half a session must not look like a sign-in: take back what was stored.
          for (const key of SINGLE_DEVICE_EXIT_KEYS) this.store.remove(key);
          const [title, text] = await Promise.all([this.lang.lookup('LOGIN_FAIELD'), this.lang.lookup(SIGN_IN_NOT_STORED)]);
          loading.dismiss();
          void this.dialogs.alert({ title, subTitle: text, buttons: ['OK'] });
          return;
        }
        this.events.publish('company_data', profile);
        // Not awaited: the overlay closes and the toast appears without waiting for the page
        // change, and a failed change is only logged.
        this.nav.setRoot('HomePage', { user: username }).catch((e) => console.error(e));
        loading.dismiss();
        this.dialogs.toast(done, 3000);
      } else {
        const title = await this.lang.lookup('LOGIN_FAIELD');
        loading.dismiss();
        // The service's words, shown as text.
        void this.dialogs.alert({ title, subTitle: replyMessage(reply), buttons: ['OK'] });
      }
    } finally {
      // Whatever happened above, the overlay must not stay up (a second dismiss does nothing).
      loading.dismiss();
      this.busy = false;
    }
  }

  forgotPass(): void {
    // Joined without a separator, so the root address must end in a slash.
    this.device.openUrl(this.serviceRootUrl + 'web/forgot_password/2');
  }

  OpenUrl(): void {
    this.device.openUrl(this.serviceRootUrl);
  }
}

import type { AppNavigation, ScreenNav } from './screens';

describe('page names', () => {
  it('let only the application pages be opened', () => {
    // Compiled, never run: a misspelt page name must not type-check.
    const typed = (nav: ScreenNav, navigation: AppNavigation) => {
      void nav.push('SettingPage');
      void navigation.setRoot('HomePage');
      // @ts-expect-error not a page name
      void nav.push('SettingsPage');
      // @ts-expect-error not a page name
      void nav.modal('kitsPage');
      // @ts-expect-error not a page name
      void navigation.setRoot('Home');
    };
    expect(typeof typed).toBe('function');
  });
});

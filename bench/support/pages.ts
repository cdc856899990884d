import { ROUTES } from '../../src/app/routes';
import { historyEntryState } from '../../src/platform/webHistory';

/*
 * What the app bench looks for in a page and does in it, installed into every page as
 * `window.__bench` before the page's own scripts run (an init script: the app's
 * Content-Security-Policy refuses code evaluated from text, so the checks cannot be sent as text
 * later). Playwright (the bench's own loads) and Puppeteer (Lighthouse's) install it alike.
 */

export type Screen = 'home' | 'hall' | 'bare';

export interface BenchHelpers {
  /** True once the screen is usable. */
  usable(screen: Screen): boolean;
  /**
   * From the home tab of a fresh launch, signs in as a person does: the Mine tab hands over to the
   * login page, which goes back to the Mine tab once signed in. The session stays in the browser.
   */
  signIn(account: { phone: string; password: string }): Promise<void>;
  /** Makes the next reload open the service hall alone, as a reload on the hall does. */
  reloadIntoHall(): void;
}

declare global {
  interface Window {
    __bench: BenchHelpers;
  }
}

export const BENCH_HELPERS = `window.__bench = (() => {
  const top = () => document.querySelector('.page-host:not(.covered)');
  const shown = (image) => !!image && image.complete && image.naturalWidth > 0;
  const onTop = (route) => {
    const page = document.querySelector('[data-route="' + route + '"]');
    return page && !page.classList.contains('covered') && !document.querySelector('.spinner-notice') ? page : null;
  };
  const checks = {
    // The home tab on top, its spinner gone, the carousel's first picture shown and both lists there.
    home: () => {
      const home = onTop(${JSON.stringify(ROUTES.main)});
      return !!home && shown(home.querySelector('.carousel img')) &&
        home.querySelectorAll('.ticker-line').length > 0 && home.querySelectorAll('.activity').length > 0;
    },
    // The service hall on top, the pictures of its entries shown and the members' notices listed.
    hall: () => {
      const hall = onTop(${JSON.stringify(ROUTES.service)});
      const icons = hall ? [...hall.querySelectorAll('.entries img')] : [];
      return icons.length > 0 && icons.every(shown) && hall.querySelectorAll('.notice-card').length > 0;
    },
    // The bare app's first carousel picture shown.
    bare: () => shown(document.querySelector('.carousel img')),
  };
  const until = async (check, what) => {
    const deadline = Date.now() + 15000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('bench: no ' + what + ' after 15 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const routeIs = (route) => () => top()?.getAttribute('data-route') === route;
  return {
    usable: (screen) => checks[screen](),
    async signIn({ phone, password }) {
      await until(() => document.querySelector('.tab-bar [data-tab="3"]'), 'tab bar');
      document.querySelector('.tab-bar [data-tab="3"]').click();
      const onLogin = routeIs(${JSON.stringify(ROUTES.login)});
      await until(() => onLogin() && top().querySelector('form'), 'login form');
      const login = top();
      for (const [placeholder, value] of [['用户名/手机号', phone], ['请输入密码', password]]) {
        const input = login.querySelector('input[placeholder="' + placeholder + '"]');
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      login.querySelector('.accept .tick').click();
      login.querySelector('form').requestSubmit();
      await until(routeIs(${JSON.stringify(ROUTES.user)}), 'Mine tab after signing in');
    },
    reloadIntoHall: () =>
      history.replaceState(${JSON.stringify(historyEntryState([{ path: ROUTES.service, query: {} }]))}, ''),
  };
})();`;

import { TOKEN_KEY } from '../../api/auth';
import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';

const CLEAR_CACHE_DIALOG = { title: '提示', content: '确定清除缓存吗?' } as const;
const CACHE_CLEARED = '清除成功';

/** Settings: the password change and sign-out for a signed-in user, and clearing the cache for all. */
export default class SetupPage extends Page {
  /** Read once, when the page is created: it decides for the page's life which rows show. */
  token = this.$store.getNow(TOKEN_KEY);

  /** The password change: opens the password screen. */
  names(): void {
    this.$nav.open(ROUTES.pwd);
  }

  /** Clears the cache once confirmed; the notice shows only once the clearing reports that it is done. */
  Eliminate(): void {
    this.$notice.confirm(CLEAR_CACHE_DIALOG, (confirmed) => {
      if (confirmed) this.$system.clearCache(() => this.$notice.brief(CACHE_CLEARED));
    });
  }

  /** Signs out: forgets everything stored, the first-launch consent too, and starts from the login page. */
  tiaoz(): void {
    this.$store.clearAll();
    this.$nav.relaunch(ROUTES.login);
  }
}

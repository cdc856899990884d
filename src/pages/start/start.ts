import { ROUTES } from '../../app/routes';
import { Page } from '../../platform/Page';
import type { OsName } from '../../platform/services';

/** Keys of the first-launch consent in the key-value store. */
export const AGREEMENT_KEY = 'agreement_key';
export const AGREEMENT_DATE_KEY = 'agreement_date';

/** The entry page: asks for consent on the first launch on iOS, then hands over to the home tab. */
export default class StartPage extends Page {
  /** The consent box shows. */
  isShowAgreement = false;
  /** The operating system's name, set on mount. */
  systemType: OsName = 'android';

  override onMount(): void {
    this.systemType = this.$system.osName();
    if (this.systemType === 'android') {
      this.$nav.switchTab(ROUTES.main);
      return;
    }
    // Only the key's presence counts, whatever it holds.
    this.$store.get(
      AGREEMENT_KEY,
      () => this.$nav.switchTab(ROUTES.main),
      () => (this.isShowAgreement = true),
    );
  }

  openUserAgreement(): void {
    this.$nav.open(ROUTES.serviceSh);
  }

  openPrivacyPolicy(): void {
    this.$nav.open(ROUTES.privacySh);
  }

  accept(): void {
    // A failed write is ignored: the user is asked again at the next launch.
    this.$store.setNow(AGREEMENT_KEY, 'yes');
    this.$store.setNow(AGREEMENT_DATE_KEY, new Date().toLocaleString());
    this.$nav.switchTab(ROUTES.main);
  }

  decline(): void {
    this.$system.quit();
  }
}

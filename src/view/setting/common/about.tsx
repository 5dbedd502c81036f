/*
 * Builds the settings section whose rows lead out of the app's own pages: a mail to the maker, the
 * review page, and two shipped documents. Each row hands its target to the setting view model,
 * which does the launching, so nothing here opens a window or a mail program directly.
 */
import descriptionIcon from '@material-design-icons/svg/filled/description.svg?raw';
import mailIcon from '@material-design-icons/svg/filled/mail.svg?raw';
import privacyIcon from '@material-design-icons/svg/filled/privacy_tip.svg?raw';
import rateReviewIcon from '@material-design-icons/svg/filled/rate_review.svg?raw';
import { useLookup } from '../../../di/hooks';
import type { S } from '../../../generated/l10n';
import { LICENCE_NOTICE_FILE, PRIVACY_PAGE_FILE, reviewUrl, SUPPORT_EMAIL } from '../../../utils/maker';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { RowSymbol, SettingRow, SettingSection } from './setting_section';

/** Opens the mail composer on a prepared plain-text mail to the maker, in the current language. */
async function sendEmail(settings: SettingViewModel, s: S): Promise<void> {
  // Subject and body come from the messages passed in, so the mail matches the language the
  // section was rendered in.
  await settings.launchMail({ to: SUPPORT_EMAIL, subject: s.subject, body: s.messageEmail });
}

/** The address of a file shipped beside the app; the service worker keeps both, so they open offline. */
const shippedFile = (file: string) => new URL(file, document.baseURI).href;

export function About() {
  const s = useS();
  const settings = useLookup(SettingViewModel);
  // Targets are worked out at the tap, not at render. The review address depends on the browser's
  // user agent, and the shipped files resolve against the document's base, so an app served under
  // a subfolder finds them in that folder. The handlers discard the promise with `void` because a
  // row has nothing to do afterwards.
  return (
    <SettingSection title={s.aboutTheApp}>
      <SettingRow
        leading={<RowSymbol icon={mailIcon} />}
        text={s.commentsOrSuggestions}
        testId="setting-mail"
        onTap={() => void sendEmail(settings, s)}
      />
      <SettingRow
        leading={<RowSymbol icon={rateReviewIcon} />}
        text={s.writeReview}
        testId="setting-review"
        onTap={() => void settings.launchURL(reviewUrl(navigator.userAgent))}
      />
      <SettingRow
        leading={<RowSymbol icon={privacyIcon} />}
        text={s.privacyPolicy}
        testId="setting-privacy"
        onTap={() => void settings.launchURL(shippedFile(PRIVACY_PAGE_FILE))}
      />
      <SettingRow
        leading={<RowSymbol icon={descriptionIcon} />}
        text={s.openSourceLicences}
        testId="setting-licences"
        onTap={() => void settings.launchURL(shippedFile(LICENCE_NOTICE_FILE))}
      />
    </SettingSection>
  );
}

/*
 * Offers two rows for reaching the maker: one prepares a mail, the other opens the review page.
 * Both go out through the settings view model, which does the actual launching.
 */
import mailIcon from '@material-design-icons/svg/filled/mail.svg?raw';
import rateReviewIcon from '@material-design-icons/svg/filled/rate_review.svg?raw';
import { useLookup } from '../../../di/hooks';
import type { S } from '../../../generated/l10n';
import { reviewUrl, SUPPORT_EMAIL } from '../../../utils/maker';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { RowSymbol, SettingRow, SettingSection } from './setting_section';

/** Opens the mail composer on a prepared plain-text mail to the maker, in the current language. */
async function sendEmail(settings: SettingViewModel, s: S): Promise<void> {
  // The view model and the messages arrive as arguments because this plain function, run on a tap,
  // cannot call hooks.
  await settings.launchMail({ to: SUPPORT_EMAIL, subject: s.subject, body: s.messageEmail });
}

export function About() {
  const s = useS();
  const settings = useLookup(SettingViewModel);
  // Both handlers discard the promise, so a row does not wait for the launch. The review address
  // is worked out from the user agent at the tap, not while rendering.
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
    </SettingSection>
  );
}

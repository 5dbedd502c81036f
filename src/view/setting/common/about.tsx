import mailIcon from '@material-design-icons/svg/filled/mail.svg?raw';
import rateReviewIcon from '@material-design-icons/svg/filled/rate_review.svg?raw';
import type { S } from '../../../generated/l10n';
import { _launchURL, mailtoUrl } from '../../../platform/url_opener';
import { reviewUrl, SUPPORT_EMAIL } from '../../../utils/maker';
import { useS } from '../../localizations';
import { RowSymbol, SettingRow, SettingSection } from './setting_section';

/** Opens the mail composer on a prepared plain-text mail to the maker, in the current language. */
async function sendEmail(s: S): Promise<void> {
  await _launchURL(mailtoUrl({ to: SUPPORT_EMAIL, subject: s.subject, body: s.messageEmail }));
}

export function About() {
  const s = useS();
  return (
    <SettingSection title={s.aboutTheApp}>
      <SettingRow
        leading={<RowSymbol icon={mailIcon} />}
        text={s.commentsOrSuggestions}
        testId="setting-mail"
        onTap={() => void sendEmail(s)}
      />
      <SettingRow
        leading={<RowSymbol icon={rateReviewIcon} />}
        text={s.writeReview}
        testId="setting-review"
        onTap={() => void _launchURL(reviewUrl(navigator.userAgent))}
      />
    </SettingSection>
  );
}

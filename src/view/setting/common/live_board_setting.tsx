import castIcon from '@material-design-icons/svg/filled/cast.svg?raw';
import { showLivePanel } from '../../live/open_live_panel';
import { useS } from '../../localizations';
import { RowSymbol, SettingRow, SettingSection } from './setting_section';

/** The way into the live-board panel: this board on other screens, or another device's board here. */
export function LiveBoardSetting() {
  const s = useS();
  return (
    <SettingSection title={s.liveBoard}>
      <SettingRow
        leading={<RowSymbol icon={castIcon} />}
        text={s.liveBoardOnOtherScreens}
        testId="live-open"
        onTap={() => void showLivePanel()}
      />
    </SettingSection>
  );
}

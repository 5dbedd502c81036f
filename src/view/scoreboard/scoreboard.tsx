import { type ReactNode, useCallback } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { argbToCss } from '../../utils/color';
import { REGULAR_INNINGS } from '../../utils/constants';
import { GameViewModel } from '../../view_models/game_view_model';
import { ManagerViewModel } from '../../view_models/manager_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { isLandscape, useScreenSize } from '../common/screen_size';
import { Errors } from './components/errors';
import { Hits } from './components/hits';
import { Runs } from './components/runs';
import { Score } from './components/score';
import { Team } from './components/team';
import { gridForm, showsNameColumn } from './grid_metrics';
import './scoreboard.css';

/** The line-score grid: names, innings 1 to 7 + extra innings, R, H and E, each followed by a band. */
export function Scoreboard() {
  const size = useScreenSize();
  const landscape = isLandscape(size);
  const extendCount = useSelect(GameViewModel, (model) => model.game.extendCount);
  // Landscape always shows the names, so it need not follow screenshot mode.
  const isScreenShotMode = useSelect(ManagerViewModel, (model) => !landscape && model.isScreenShotMode);
  const { screenshotController } = useLookup(ManagerViewModel);
  const attachCapture = useCallback(
    (element: HTMLDivElement | null) => screenshotController.attach(element),
    [screenshotController],
  );

  const innings = Array.from({ length: REGULAR_INNINGS + extendCount }, (_, index) => index + 1);
  const columns = (
    <>
      {showsNameColumn(size, isScreenShotMode) && <Team />}
      {innings.map((inning) => (
        <Score key={inning} inning={inning} />
      ))}
      <Runs />
      <Hits />
      <Errors />
    </>
  );

  const form = gridForm(size, extendCount);
  if (form === 'filling') {
    return (
      <div className="grid">
        <GridRow className="grid-row grid-row-filling" captureRef={attachCapture}>
          {columns}
        </GridRow>
      </div>
    );
  }
  return (
    <div className="grid">
      <div
        className={form === 'fixedPortrait' ? 'grid-scroller grid-scroller-portrait' : 'grid-scroller'}
        data-testid="scoreboard-scroller"
      >
        <GridRow className="grid-row grid-row-fixed" captureRef={attachCapture}>
          {columns}
        </GridRow>
      </div>
    </div>
  );
}

interface GridRowProps {
  className: string;
  captureRef: (element: HTMLDivElement | null) => void;
  children: ReactNode;
}

/**
 * The capture region, painted on the background colour so that a picture of it has no gaps. Only this
 * box follows the colour: its columns are the same elements and are not built again.
 */
function GridRow({ className, captureRef, children }: GridRowProps) {
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  return (
    <div
      ref={captureRef}
      className={className}
      data-testid="scoreboard"
      style={{ backgroundColor: argbToCss(backgroundColor) }}
    >
      {children}
    </div>
  );
}

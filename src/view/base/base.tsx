/*
 * Draws the framed bases box by combining the layout numbers of `base_metrics` with the border
 * colour derived from the background setting. Screen size and background colour are the inputs
 * read here. Runner state is left to each `BaseIcon`, so a tap on a base needs no new layout of
 * this box.
 */
import './base.css';
import type { CSSProperties } from 'react';
import { useSelect } from '../../di/hooks';
import { boxBorderColor } from '../../utils/board_colors';
import { argbToCss } from '../../utils/color';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useScreenSize } from '../common/screen_size';
import { HistoryButtons } from '../history/history_buttons';
import {
  baseContainerWidth,
  baseHeight,
  baseMargin,
  diamondGaps,
  homePlateWidth,
  isCentred,
} from './base_metrics';
import { BaseIcon } from './components/base_icon';

/** The bases diamond: second on top, third and first on one row, the home plate below. */
export function Base() {
  const size = useScreenSize();
  const backgroundColor = useSelect(SettingViewModel, (model) => model.setting.backgroundColor);
  const width = baseContainerWidth(size);
  const height = baseHeight(size);
  const margin = baseMargin(size);
  const gaps = diamondGaps(size);
  // A null width or height becomes undefined, which leaves the property out and lets the
  // stylesheet and slot decide. On a 390 by 844 portrait screen the width is left out, the height
  // is 170, and `maxWidth` is the slot less 4px, because margins lie outside the box's own width.
  const style: CSSProperties = {
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    borderColor: argbToCss(boxBorderColor(backgroundColor)),
    // A fixed width still gives way to a narrower slot, as a tight parent constraint would.
    width: width ?? undefined,
    maxWidth: `calc(100% - ${margin.left + margin.right}px)`,
    height: height ?? undefined,
    justifyContent: isCentred(size) ? 'center' : 'space-between',
  };
  return (
    <div className="bases" data-testid="bases" style={style}>
      <BaseIcon base={2} />
      <div className="bases-row" style={{ marginTop: gaps.top }}>
        <BaseIcon base={3} />
        <BaseIcon base={1} />
      </div>
      <img
        className="home-plate"
        data-testid="home-plate"
        src="assets/icons/homebase_fill.webp"
        width={256}
        height={256}
        alt=""
        draggable={false}
        style={{ width: homePlateWidth(size), marginTop: gaps.bottom }}
      />
      <HistoryButtons />
    </div>
  );
}

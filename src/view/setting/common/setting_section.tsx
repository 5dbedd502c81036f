import { IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { WHITE } from '../../../utils/color';
import { Icon } from '../../common/icon';

/** A section of the settings page: its header above a list of rows, and an optional note below. */
export function SettingSection({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children: ReactNode;
}) {
  return (
    <section className="setting-section">
      <h2 className="setting-section-header">{title}</h2>
      <IonList className="setting-list" lines="none">
        {children}
      </IonList>
      {note === undefined ? null : <p className="setting-section-note">{note}</p>}
    </section>
  );
}

/** The white symbol in a small black rounded square at the start of a row. */
export function RowSymbol({ icon, testId, ringing }: { icon: string; testId?: string; ringing?: boolean }) {
  return (
    <span
      className="setting-row-symbol"
      slot="start"
      data-testid={testId}
      data-ringing={ringing === undefined ? undefined : String(ringing)}
    >
      <Icon svg={icon} size={20} color={WHITE} />
    </span>
  );
}

export interface SettingRowProps {
  leading: ReactNode;
  text: string;
  testId?: string;
  /** Makes the whole row a button. */
  onTap?: () => void;
  trailing?: ReactNode;
}

export function SettingRow({ leading, text, testId, onTap, trailing }: SettingRowProps) {
  return (
    <IonItem
      className="setting-row"
      button={onTap !== undefined}
      detail={false}
      onClick={onTap}
      data-testid={testId}
    >
      {leading}
      <IonLabel className="setting-row-text ion-text-wrap">{text}</IonLabel>
      {trailing}
    </IonItem>
  );
}

export interface SwitchRowProps {
  symbol: ReactNode;
  text: string;
  checked: boolean;
  testId: string;
  /** Called with the switch's new value, always the opposite of `checked`. */
  onChange: (value: boolean) => void;
}

/**
 * A row with a switch at its end. A tap anywhere on the row turns the switch, once: the switch's own
 * taps (and its drag) stay the switch's, every other tap on the row is taken before Ionic's item would
 * pass it on to the switch, so that no tap turns it twice.
 */
export function SwitchRow({ symbol, text, checked, testId, onChange }: SwitchRowProps) {
  const row = useRef<HTMLIonItemElement>(null);
  const latest = useRef({ checked, onChange });
  latest.current = { checked, onChange };
  useEffect(() => {
    const item = row.current;
    if (item === null) return;
    const onRowClick = (event: MouseEvent) => {
      const toggle = item.querySelector('ion-toggle');
      if (toggle === null || event.composedPath().includes(toggle)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      latest.current.onChange(!latest.current.checked);
    };
    item.addEventListener('click', onRowClick, { capture: true });
    return () => item.removeEventListener('click', onRowClick, { capture: true });
  }, []);
  return (
    <IonItem ref={row} className="setting-row setting-switch-row" detail={false}>
      {symbol}
      <IonLabel className="setting-row-text ion-text-wrap">{text}</IonLabel>
      <IonToggle
        className="setting-switch"
        slot="end"
        aria-label={text}
        checked={checked}
        data-testid={testId}
        onIonChange={() => onChange(!checked)}
      />
    </IonItem>
  );
}

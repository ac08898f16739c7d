import { useId } from 'react';
import { InlineIcon } from './inline_icon';
import { useTranslation } from '../translation/use_translation';
import './animated_bottom_bar.css';
import { PRESSABLE, Ripple } from './pressable';

export interface BottomBarItem {
  /** Shown while the item is selected. */
  filled: string;
  /** Shown otherwise. */
  outlined: string;
  label: string;
}

export interface AnimatedBottomBarProps {
  items: readonly BottomBarItem[];
  selected: number;
  onTap: (index: number) => void;
  /** The docked centre button, drawn in the notch between the two halves. */
  centre?: React.ReactNode;
}

/**
 * The home's bottom bar: a blue bar whose selected item is marked by a white drop that slides
 * under it; the centre button sits in a notch between the first and the second half of the items.
 */
export function AnimatedBottomBar({ items, selected, onTap, centre }: AnimatedBottomBarProps) {
  const { t } = useTranslation();
  const base = useId();
  const tabId = (index: number) => `${base}tab${index}`;
  const half = Math.ceil(items.length / 2);
  const slot = (index: number) => (
    <button
      key={index}
      id={tabId(index)}
      type="button"
      className={`qv-bb-item ${PRESSABLE}` + (index === selected ? ' qv-bb-selected' : '')}
      aria-label={t(items[index].label)}
      aria-selected={index === selected}
      role="tab"
      data-index={index}
      onClick={() => onTap(index)}
    >
      <InlineIcon icon={index === selected ? items[index].filled : items[index].outlined} />
      <span className="qv-bb-drop" aria-hidden="true" />
      <Ripple />
    </button>
  );
  // The tab list may hold tabs only, and the centre button (an action, not a tab) sits between
  // the halves. So the second half is the list and names every tab, in bar order, as its own
  // (aria-owns): the document keeps the order the eye and the focus follow.
  return (
    <nav className="qv-bb">
      <div className="qv-bb-half">{items.slice(0, half).map((_, i) => slot(i))}</div>
      <div className="qv-bb-notch">{centre}</div>
      <div
        className="qv-bb-half"
        role="tablist"
        aria-owns={items.map((_, i) => tabId(i)).join(' ')}
      >
        {items.slice(half).map((_, i) => slot(half + i))}
      </div>
    </nav>
  );
}

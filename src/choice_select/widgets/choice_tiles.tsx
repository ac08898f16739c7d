/*
 * Draws prepared choices as Ionic controls: rows with a checkbox, toggle or radio, or else chips
 * and cards. The tiles hold no state; they read the look and selected flag from each choice and
 * report taps through its `select`, which may be absent, in which case the tap is dropped. A
 * change shows up here once the caller passes newly prepared choices. Radios are drawn as a whole
 * group because Ionic reports their change on the group, while the other kinds are drawn one
 * choice at a time.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  IonCard,
  IonCheckbox,
  IonChip,
  IonIcon,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonToggle,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CsChoice } from '../model/choice_item';
import type { CsChoiceStyle, CsInsets } from '../model/choice_theme';
import { CsChoiceControl, CsChoiceType } from '../model/types';
import { chipColors } from '../utils/chip_theme';
import { isDark, toCss, withAlpha } from '../utils/color';
import { elevationShadow, type CsTheme } from '../utils/theme';
import { CsText } from './text';

/**
 * Shared by all tiles of a list; `isMultiChoice` matters only to chips, and `theme` only to chips
 * and cards.
 */
export interface CsChoiceResolverInput {
  isMultiChoice: boolean;
  type: CsChoiceType;
  query: string | null;
  theme: CsTheme;
}

/**
 * Nothing is merged here: `CsState.choiceLooks` has already laid the active style over the plain
 * one, so a selected choice needs no fallback to `style`.
 */
function effective<T>(choice: CsChoice<T>): CsChoiceStyle | undefined {
  return choice.selected ? choice.activeStyle : choice.style;
}

/**
 * An undefined subtitle leaves out its block, but an empty string still draws one.
 */
function label<T>(choice: CsChoice<T>, query: string | null): ReactNode {
  const look = effective(choice);
  return (
    <>
      <CsText
        text={choice.title ?? ''}
        style={look?.titleStyle}
        query={query}
        highlightColor={look?.highlightColor}
      />
      {choice.subtitle !== undefined && (
        <div className="cs-subtitle">
          <CsText
            text={choice.subtitle}
            style={look?.subtitleStyle}
            query={query}
            highlightColor={look?.highlightColor}
          />
        </div>
      )}
    </>
  );
}

/**
 * CSS order is top, right, bottom, left. The fallback applies only when no insets are given;
 * insets of all zeros stay zero.
 */
function margin(m: CsInsets | undefined, fallback = 0): string {
  return m ? `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` : `${fallback}px`;
}

/** Where the control goes; "platform" means the usual side of that control on Android. */
function controlLeading(control: CsChoiceControl | undefined, type: CsChoiceType): boolean {
  if (control === CsChoiceControl.leading) return true;
  if (control === CsChoiceControl.trailing) return false;
  // An unset or platform control lands here: radios lead, while checkboxes and switches trail.
  return type === CsChoiceType.radios;
}

/**
 * Ionic places the label, not the control, so a leading control needs its label at the `end`.
 */
function placement(leading: boolean) {
  return leading
    ? { labelPlacement: 'end' as const, justify: 'start' as const }
    : { labelPlacement: 'start' as const, justify: 'space-between' as const };
}

/**
 * Objects would all turn into the same "[object Object]", so they are keyed by position. Null also
 * has type "object", hence the extra test that sends it to the string form.
 */
export function choiceKey<T>(choice: CsChoice<T>, index: number): string {
  const v = choice.value;
  return typeof v === 'object' && v !== null ? `i${index}` : `${choice.kind}:${String(v)}`;
}

function CheckboxTile<T>({ choice, r }: { choice: CsChoice<T>; r: CsChoiceResolverInput }) {
  // Without an active colour no style is set, and Ionic's own colours remain.
  const color = toCss(choice.activeStyle?.color);
  const style = color
    ? ({ '--checkbox-background-checked': color, '--border-color-checked': color } as CSSProperties)
    : undefined;
  // The event carries the state after the tap. For a single choice, `CsState.select` ignores that
  // flag, so unticking the current pick picks it again and closes the modal.
  return (
    <IonItem lines="none" className="cs-choice cs-choice-checkbox">
      <IonCheckbox
        checked={choice.selected}
        style={style}
        {...placement(controlLeading(effective(choice)?.control, CsChoiceType.checkboxes))}
        onIonChange={(e) => choice.select?.(e.detail.checked)}
      >
        <IonLabel className="ion-text-wrap">{label(choice, r.query)}</IonLabel>
      </IonCheckbox>
    </IonItem>
  );
}

function SwitchTile<T>({ choice, r }: { choice: CsChoice<T>; r: CsChoiceResolverInput }) {
  const on = choice.activeStyle?.color;
  const off = choice.style?.color;
  // Both states are styled at once, whichever is drawn. The tracks replace the colour's alpha with
  // 128, about half: 0xff673ab7 becomes rgba(103, 58, 183, 0.502). `withAlpha` needs a number,
  // hence the undefined checks.
  const style = {
    '--handle-background-checked': toCss(on),
    '--track-background-checked': on === undefined ? undefined : toCss(withAlpha(on, 128)),
    '--track-background': off === undefined ? undefined : toCss(withAlpha(off, 128)),
  } as CSSProperties;
  return (
    <IonItem lines="none" className="cs-choice cs-choice-switch">
      <IonToggle
        checked={choice.selected}
        style={style}
        {...placement(controlLeading(effective(choice)?.control, CsChoiceType.switches))}
        onIonChange={(e) => choice.select?.(e.detail.checked)}
      >
        <IonLabel className="ion-text-wrap">{label(choice, r.query)}</IonLabel>
      </IonToggle>
    </IonItem>
  );
}

function ChipTile<T>({ choice, r }: { choice: CsChoice<T>; r: CsChoiceResolverInput }) {
  const look = effective(choice);
  const colors = chipColors(
    {
      color: look?.color,
      opacity: look?.elevation,
      labelStyle: look?.titleStyle,
      selected: choice.selected,
    },
    r.theme,
  );
  // The label style is spread last, so its keys win over the ones above.
  const style: CSSProperties = {
    margin: margin(look?.margin),
    padding: 4,
    background: toCss(choice.selected ? colors.selected : colors.background),
    ...(choice.selected ? colors.secondaryLabelStyle : colors.labelStyle),
  };
  // A chip has no checked event, so the tap asks for the opposite of the drawn flag.
  return (
    <IonChip
      className="cs-choice cs-choice-chip"
      outline={false}
      style={style}
      aria-pressed={choice.selected}
      onClick={() => choice.select?.(!choice.selected)}
    >
      {r.isMultiChoice && choice.selected && (
        <IonIcon icon={checkmark} style={{ color: toCss(colors.checkmark) }} aria-hidden="true" />
      )}
      <IonLabel>
        <CsText
          text={choice.title ?? ''}
          style={look?.titleStyle}
          query={r.query}
          highlightColor={look?.highlightColor}
        />
      </IonLabel>
    </IonChip>
  );
}

function CardTile<T>({ choice, r }: { choice: CsChoice<T>; r: CsChoiceResolverInput }) {
  const look = effective(choice);
  // The look's own colour wins, even a fully transparent 0; the theme only fills in an undefined
  // one.
  const background = look?.color ?? (choice.selected ? r.theme.primaryColor : r.theme.cardColor);
  // Text turns white up to a background luminance of about 0.337: white cards get black text,
  // 0xff673ab7 (about 0.09) gets white. Alpha is not considered.
  const style: CSSProperties = {
    margin: margin(look?.margin, 5),
    background: toCss(background),
    color: isDark(background) ? '#ffffff' : '#000000',
    boxShadow: look?.elevation === undefined ? undefined : elevationShadow(look.elevation),
  };
  // The computed text colour is applied after `titleStyle`, so a title colour set there has no
  // effect on cards.
  return (
    <IonCard
      button
      className="cs-choice cs-choice-card"
      style={style}
      aria-pressed={choice.selected}
      onClick={() => choice.select?.(!choice.selected)}
    >
      <div className="cs-card-inner">
        <div style={{ height: 10 }} />
        <CsText
          text={choice.title ?? ''}
          style={{ ...look?.titleStyle, color: style.color }}
          query={r.query}
          highlightColor={look?.highlightColor}
        />
      </div>
    </IonCard>
  );
}

/** Radio tiles come as one group: a tap on the selected radio reports nothing. */
export function RadioTiles<T>({
  choices,
  r,
}: {
  choices: CsChoice<T>[];
  r: CsChoiceResolverInput;
}) {
  // Radios use list positions as values, since a choice's value may be an object. With nothing
  // selected the group's value is undefined.
  const selectedIndex = choices.findIndex((c) => c.selected);
  return (
    <IonRadioGroup
      value={selectedIndex >= 0 ? String(selectedIndex) : undefined}
      onIonChange={(e) => {
        // A value that matches no position yields undefined, and the change is ignored.
        const picked = choices[Number(e.detail.value)];
        picked?.select?.(true);
      }}
    >
      {choices.map((choice, i) => {
        const color = toCss(choice.activeStyle?.color);
        return (
          <IonItem key={choiceKey(choice, i)} lines="none" className="cs-choice cs-choice-radio">
            <IonRadio
              value={String(i)}
              style={color ? ({ '--color-checked': color } as CSSProperties) : undefined}
              {...placement(controlLeading(effective(choice)?.control, CsChoiceType.radios))}
            >
              <IonLabel className="ion-text-wrap">{label(choice, r.query)}</IonLabel>
            </IonRadio>
          </IonItem>
        );
      })}
    </IonRadioGroup>
  );
}

/** Draws one prepared choice by the configured kind (radios are drawn by `RadioTiles`). */
export function CsChoiceTile<T>({ choice, r }: { choice: CsChoice<T>; r: CsChoiceResolverInput }) {
  // Chips and cards show no subtitle. The default covers checkboxes and any other type, so radios
  // passed here would be drawn as checkboxes.
  switch (r.type) {
    case CsChoiceType.switches:
      return <SwitchTile choice={choice} r={r} />;
    case CsChoiceType.chips:
      return <ChipTile choice={choice} r={r} />;
    case CsChoiceType.cards:
      return <CardTile choice={choice} r={r} />;
    default:
      return <CheckboxTile choice={choice} r={r} />;
  }
}

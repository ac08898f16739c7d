/*
 * Describes how a choice looks and how two such looks combine. Styles are layered: merging goes
 * field by field, the upper style's set values win, and the two text styles are merged property by
 * property rather than replaced whole. Inputs are not changed, but a result may be one of the
 * input objects when the other side is missing.
 */
import type { CSSProperties } from 'react';
import type { CsColor } from '../utils/color';
import type { CsChoiceControl } from './types';

/** A text style; unset properties inherit from the surrounding text. */
export type CsTextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'fontStyle' | 'fontFamily' | 'letterSpacing' | 'lineHeight'
>;

/** Space around a view, in logical pixels. */
export interface CsInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function insetsAll(value: number): CsInsets {
  return { top: value, right: value, bottom: value, left: value };
}

/**
 * Drops keys whose value is undefined, since a spread would copy them and erase the base. Laying {
 * color: undefined, fontSize: 16 } over { color: 'red', fontSize: 14 } thus keeps 'red' and takes
 * 16.
 */
function definedOnly<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(value) as Array<keyof T>) {
    if (value[key] !== undefined) out[key] = value[key];
  }
  return out;
}

/** `base` with the set properties of `over` laid over it. */
export function mergeTextStyle(
  base: CsTextStyle | undefined,
  over: CsTextStyle | undefined,
): CsTextStyle | undefined {
  if (!over) return base;
  if (!base) return over;
  return { ...base, ...definedOnly(over) };
}

export interface CsChoiceStyleFields {
  margin?: CsInsets;
  titleStyle?: CsTextStyle;
  subtitleStyle?: CsTextStyle;
  color?: CsColor;
  highlightColor?: CsColor;
  control?: CsChoiceControl;
  elevation?: number;
}

/** The look of a choice. */
export class CsChoiceStyle implements CsChoiceStyleFields {
  readonly margin?: CsInsets;
  readonly titleStyle: CsTextStyle;
  readonly subtitleStyle?: CsTextStyle;
  readonly color?: CsColor;
  readonly highlightColor?: CsColor;
  readonly control?: CsChoiceControl;
  readonly elevation?: number;

  constructor(fields: CsChoiceStyleFields = {}) {
    this.margin = fields.margin;
    // Falls back to an empty style, so readers need no check here, unlike subtitleStyle, which may
    // stay undefined.
    this.titleStyle = fields.titleStyle ?? {};
    this.subtitleStyle = fields.subtitleStyle;
    this.color = fields.color;
    this.highlightColor = fields.highlightColor;
    this.control = fields.control;
    this.elevation = fields.elevation;
  }

  /** This style with the other's set values laid over it. */
  merge(other?: CsChoiceStyle): CsChoiceStyle {
    if (!other) return this;
    // The ?? fallbacks treat 0 as set, so an elevation of 0 in the other style replaces an
    // elevation of 2 here.
    return new CsChoiceStyle({
      titleStyle: mergeTextStyle(this.titleStyle, other.titleStyle),
      subtitleStyle: this.subtitleStyle
        ? mergeTextStyle(this.subtitleStyle, other.subtitleStyle)
        : other.subtitleStyle,
      margin: other.margin ?? this.margin,
      color: other.color ?? this.color,
      highlightColor: other.highlightColor ?? this.highlightColor,
      control: other.control ?? this.control,
      elevation: other.elevation ?? this.elevation,
    });
  }
}

import type { CsColor } from '../utils/color';
import { mergeTextStyle, type CsTextStyle } from './choice_theme';
import { CsModalType } from './types';

export interface CsIconTheme {
  color?: string;
  size?: number;
}

function mergeIconTheme(
  base: CsIconTheme | undefined,
  over: CsIconTheme | undefined,
): CsIconTheme | undefined {
  // With one side missing the other is returned as the same object, not a copy; with both missing
  // the result is undefined.
  if (!over) return base;
  if (!base) return over;
  // `??` falls back on null and undefined only, so a size of 0 in `over` still wins.
  return { color: over.color ?? base.color, size: over.size ?? base.size };
}

/** The modal surface. Unset means the platform's default. */
export class CsModalStyle {
  readonly elevation?: number;
  readonly backgroundColor?: CsColor;

  constructor(fields: { elevation?: number; backgroundColor?: CsColor } = {}) {
    this.elevation = fields.elevation;
    this.backgroundColor = fields.backgroundColor;
  }

  merge(other?: CsModalStyle): CsModalStyle {
    if (!other) return this;
    // An elevation of 0 counts as set: merging { elevation: 0 } over { elevation: 4 } gives 0,
    // while a missing elevation keeps the 4.
    return new CsModalStyle({
      elevation: other.elevation ?? this.elevation,
      backgroundColor: other.backgroundColor ?? this.backgroundColor,
    });
  }
}

export interface CsModalHeaderStyleFields {
  elevation?: number;
  backgroundColor?: CsColor;
  centerTitle?: boolean;
  textStyle?: CsTextStyle;
  errorStyle?: CsTextStyle;
  iconTheme?: CsIconTheme;
  actionsIconTheme?: CsIconTheme;
}

/** The header bar of the modal. */
export class CsModalHeaderStyle {
  readonly elevation: number;
  readonly backgroundColor?: CsColor;
  readonly centerTitle: boolean;
  readonly textStyle?: CsTextStyle;
  readonly errorStyle?: CsTextStyle;
  readonly iconTheme?: CsIconTheme;
  readonly actionsIconTheme?: CsIconTheme;

  constructor(fields: CsModalHeaderStyleFields = {}) {
    // Filled in here, so the field is never undefined, and merge has no way to see whether the
    // caller gave a value.
    this.elevation = fields.elevation ?? 0.5;
    this.backgroundColor = fields.backgroundColor;
    this.centerTitle = fields.centerTitle ?? false;
    this.textStyle = fields.textStyle;
    this.errorStyle = fields.errorStyle;
    this.iconTheme = fields.iconTheme;
    this.actionsIconTheme = fields.actionsIconTheme;
  }

  /** Elevation and centring always come from the other style; the rest when set there. */
  merge(other?: CsModalHeaderStyle): CsModalHeaderStyle {
    if (!other) return this;
    // Merging a style that sets only textStyle over one with elevation 3 and a centred title gives
    // elevation 0.5 and no centring, because the other style already carries those constructor
    // defaults.
    return new CsModalHeaderStyle({
      elevation: other.elevation,
      centerTitle: other.centerTitle,
      backgroundColor: other.backgroundColor ?? this.backgroundColor,
      textStyle: mergeTextStyle(this.textStyle, other.textStyle),
      errorStyle: mergeTextStyle(this.errorStyle, other.errorStyle),
      iconTheme: mergeIconTheme(this.iconTheme, other.iconTheme),
      actionsIconTheme: mergeIconTheme(this.actionsIconTheme, other.actionsIconTheme),
    });
  }
}

/**
 * Serves both the constructor and copyWith, where a missing field means different things: the
 * default in the constructor, the current value in copyWith.
 */
export interface CsModalConfigChanges {
  headerStyle?: CsModalHeaderStyle;
  type?: CsModalType;
  useFilter?: boolean;
  filterAuto?: boolean;
  filterHint?: string;
  style?: CsModalStyle;
}

/** How the modal is presented and searched. */
export class CsModalConfig {
  readonly type: CsModalType;
  // Stryker disable next-line BooleanLiteral: fixed and read by no code; the kit always draws its header
  readonly useHeader = true;
  readonly useFilter: boolean;
  readonly filterHint?: string;
  readonly filterAuto: boolean;
  readonly filterDelayMs = 300;
  readonly maxHeightFactor = 0.6;
  // Stryker disable next-line BooleanLiteral: fixed and read by no code; the sheet always drags
  readonly enableDrag = true;
  // Stryker disable next-line BooleanLiteral: fixed and read by no code; a dialog always closes on a tap beside it
  readonly barrierDismissible = true;
  readonly style: CsModalStyle;
  readonly headerStyle: CsModalHeaderStyle;

  constructor(fields: CsModalConfigChanges = {}) {
    this.type = fields.type ?? CsModalType.fullPage;
    this.useFilter = fields.useFilter ?? false;
    this.filterHint = fields.filterHint;
    this.filterAuto = fields.filterAuto ?? false;
    this.style = fields.style ?? new CsModalStyle();
    this.headerStyle = fields.headerStyle ?? new CsModalHeaderStyle();
  }

  /**
   * Created while the class itself is being evaluated, so CsModalStyle and CsModalHeaderStyle have
   * to be declared above it. Sharing one instance works because copyWith and merge do not write to
   * it.
   */
  static readonly defaults = new CsModalConfig();

  /**
   * Passing undefined keeps the current value, so a filterHint that is set cannot be cleared this
   * way. The two styles are merged, not replaced, but passing a headerStyle still brings in its
   * elevation and centring.
   */
  copyWith(changes: CsModalConfigChanges = {}): CsModalConfig {
    return new CsModalConfig({
      type: changes.type ?? this.type,
      useFilter: changes.useFilter ?? this.useFilter,
      filterAuto: changes.filterAuto ?? this.filterAuto,
      filterHint: changes.filterHint ?? this.filterHint,
      style: this.style.merge(changes.style),
      headerStyle: this.headerStyle.merge(changes.headerStyle),
    });
  }

  /**
   * The type and both filter flags of `other` are never undefined and so take over entirely. Only
   * the hint and the unset parts of the styles can fall back to this config.
   */
  merge(other?: CsModalConfig): CsModalConfig {
    if (!other) return this;
    return this.copyWith({
      type: other.type,
      useFilter: other.useFilter,
      filterAuto: other.filterAuto,
      filterHint: other.filterHint,
      style: other.style,
      headerStyle: other.headerStyle,
    });
  }

  /** The search field's hint: the configured one, else "Search on " and the field's title. */
  hintFor(title: string): string {
    // Without a configured hint, hintFor('Members') gives "Search on Members"; with one, the title
    // is ignored.
    return this.filterHint ?? `Search on ${title}`;
  }
}

/** The theme values the default header takes. */
export interface CsHeaderTheme {
  cardColor: CsColor;
  /** The large title of the primary text theme (on the page header colour). */
  primaryTitleStyle: CsTextStyle;
  /** The large title of the ordinary text theme. */
  titleStyle: CsTextStyle;
  iconTheme: CsIconTheme;
}

/**
 * The two title styles share size and weight and differ only in colour, so switching between them
 * does not change the text's dimensions.
 */
export const defaultHeaderTheme: CsHeaderTheme = {
  cardColor: 0xffffffff,
  primaryTitleStyle: { fontSize: 22, fontWeight: 400, color: '#ffffff' },
  titleStyle: { fontSize: 22, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' },
  iconTheme: { color: 'rgba(0, 0, 0, 0.87)', size: 24 },
};

/** The effective modal settings: the configured ones over the theme's header defaults. */
export function effectiveModalConfig(
  configured: CsModalConfig,
  theme: CsHeaderTheme = defaultHeaderTheme,
): CsModalConfig {
  // Settles three defaults together: a full page takes the primary title style and leaves
  // background and icon theme unset, while a dialog or bottom sheet takes the card colour, the
  // ordinary title style and the theme's icons.
  const fullPage = configured.type === CsModalType.fullPage;
  const defaults = new CsModalHeaderStyle({
    elevation: 0.5,
    centerTitle: false,
    backgroundColor: fullPage ? undefined : theme.cardColor,
    textStyle: fullPage ? theme.primaryTitleStyle : theme.titleStyle,
    errorStyle: { fontSize: 13.5, fontWeight: 500 },
    iconTheme: fullPage ? undefined : theme.iconTheme,
  });
  // The defaults are the receiver and the configured header the argument, so the configured side
  // wins; swapping them would let the theme override the caller. Elevation and centring therefore
  // come from the configured header even when it never set them.
  const header = defaults.merge(configured.headerStyle);
  return new CsModalConfig({
    type: configured.type,
    useFilter: configured.useFilter,
    filterAuto: configured.filterAuto,
    filterHint: configured.filterHint,
    style: configured.style,
    headerStyle: header,
  });
}

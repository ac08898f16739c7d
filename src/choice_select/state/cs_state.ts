import type { CsChoice } from '../model/choice_item';
import { choiceListsEqual, valueEquals } from '../model/choice_item';
import { CsChoiceStyle } from '../model/choice_theme';
import {
  CsMultiSelected,
  CsMultiSelection,
  CsSingleSelected,
  CsSingleSelection,
  type CsMultiValidation,
  type CsSelected,
  type CsSingleValidation,
} from '../model/chosen';
import type { CsChoiceConfig } from '../model/choice_config';
import {
  effectiveModalConfig,
  type CsHeaderTheme,
  type CsModalConfig,
  type CsModalHeaderStyle,
  type CsModalStyle,
} from '../model/modal_config';
import type { ChoiceSelectConfig } from '../model/select_config';
import type { CsBuilder } from '../model/builder';
import { CsModalType } from '../model/types';
import { reportError } from '../../platform/crash_reporting';
import { Debouncer } from '../utils/debouncer';
import { withOpacity } from '../utils/color';
import { defaultCsTheme, type CsTheme } from '../utils/theme';
import { CsChoices } from './choices';
import { CsFilter } from './filter';
import { CsNotifier } from './notifier';
import { CsTextErrorController } from './text_error_controller';

/** Shows the modal and closes it; drawn by the view layer. */
export interface CsPresenter {
  /** Presents the modal; resolves once it has closed, however it closed. */
  present(type: CsModalType, canClose: () => boolean): Promise<unknown>;
  /** Asks the modal to close; the close check runs first. */
  close(): void;
}

export interface CsTileData {
  title: string;
  valueText: string;
  isLoading: boolean;
  isError: boolean;
}

/** The look of one drawn choice. */
export interface CsChoiceLooks {
  plain: CsChoiceStyle;
  selected: CsChoiceStyle;
}

/**
 * The state of one select field: the committed record, the listed choices, and while the modal
 * is open its working selection and search. It announces when the field's tile must redraw;
 * `modal` announces when the open modal must redraw.
 */
export class CsState<T> extends CsNotifier {
  config: ChoiceSelectConfig<T>;
  choices!: CsChoices<T>;
  filter: CsFilter | undefined;
  selection: CsSingleSelection<T> | CsMultiSelection<T> | undefined;
  readonly debouncer = new Debouncer(300);
  readonly errorController = new CsTextErrorController();
  /** Announces each redraw request of the open modal. */
  readonly modal = new CsNotifier();
  theme: CsTheme = defaultCsTheme;
  headerTheme: CsHeaderTheme | undefined;
  private _modalOpen = false;
  /** The close check has let the modal go: its closing transition may still show the choices. */
  private _closing = false;
  private _opening = false;
  private _started = false;
  private _stopped = false;
  private readonly _selectedHandler = () => this.notifyListeners();
  private readonly _selectionHandler = () => this.modalSetState();
  private readonly _choicesHandler = () => this.modalSetState();
  private readonly _filterHandler = () =>
    this.modalSetState(() => this.choices.reload(this.filter?.query ?? null));

  constructor(
    config: ChoiceSelectConfig<T>,
    public presenter?: CsPresenter,
  ) {
    super();
    this.config = config;
  }

  get isMultiChoice(): boolean {
    return this.config.isMultiChoice;
  }
  get isSingleChoice(): boolean {
    return !this.config.isMultiChoice;
  }
  get title(): string {
    return this.config.title;
  }
  get isModalOpen(): boolean {
    return this._modalOpen;
  }
  get selected(): CsSelected {
    return this.config.isMultiChoice ? this.config.multiSelected : this.config.singleSelected;
  }
  get builder(): CsBuilder<T> {
    return this.config.isMultiChoice ? this.config.multiBuilder : this.config.singleBuilder;
  }
  get choiceConfig(): CsChoiceConfig {
    return this.config.choiceConfig;
  }
  get modalConfig(): CsModalConfig {
    return effectiveModalConfig(this.config.modalConfig, this.headerTheme);
  }
  get modalStyle(): CsModalStyle {
    return this.modalConfig.style;
  }
  get modalHeaderStyle(): CsModalHeaderStyle {
    return this.modalConfig.headerStyle;
  }

  /** The field's single or multiple validation. */
  get validation(): CsSingleValidation<T> | CsMultiValidation<T> | undefined {
    return this.config.isMultiChoice ? this.config.multiValidation : this.config.singleValidation;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this.resolveSelected();
    this.resolveChoices();
    // A restart: what changed while stopped is drawn now.
    if (this._stopped) this.notifyListeners();
  }

  /**
   * Undoes `start` without ending the field: the view left, or React ran its effects twice
   * (`StrictMode`); a later `start` picks up where this one stopped.
   */
  stop(): void {
    if (!this._started) return;
    this._started = false;
    this._stopped = true;
    this.selected.removeListener(this._selectedHandler);
    this.choices?.removeListener(this._choicesHandler);
    this.debouncer.cancel();
  }

  /** Takes a new configuration from a redraw of the page. */
  update(config: ChoiceSelectConfig<T>): void {
    const old = this.config;
    this.config = config;
    if (!this._started) return;
    const itemsChanged = !choiceListsEqual(old.items, config.items);
    if (itemsChanged) this.resolveChoices();
    const oldSelected = old.isMultiChoice ? old.multiSelected : old.singleSelected;
    if (oldSelected !== this.selected) {
      oldSelected.removeListener(this._selectedHandler);
      oldSelected.dispose();
      this.resolveSelected();
      this.notifyListeners();
    } else {
      // Items that arrive after the first build: the starting value is looked up again until
      // the user commits a choice of their own.
      if (itemsChanged) this.resolveAgain();
      if (config.isMultiChoice) config.multiSelected.validation = config.multiValidation;
      else config.singleSelected.validation = config.singleValidation;
      if (old.title !== config.title) this.notifyListeners();
    }
  }

  override dispose(): void {
    this.selected.removeListener(this._selectedHandler);
    this.selected.dispose();
    this.choices?.removeListener(this._choicesHandler);
    this.choices?.dispose();
    this.debouncer.cancel();
    super.dispose();
  }

  resolveSelected(): void {
    const config = this.config;
    const items = () => this.config.items;
    if (config.isMultiChoice) {
      const selected = config.multiSelected;
      selected.addListener(this._selectedHandler);
      selected
        .resolve(async (values) =>
          items().filter((c) => values.some((v) => valueEquals(c.value, v))),
        )
        .catch((error: unknown) => reportError(error, 'choice select: resolving'));
    } else {
      const selected = config.singleSelected;
      selected.addListener(this._selectedHandler);
      selected
        .resolve(async (value) => items().find((c) => valueEquals(c.value, value)))
        .catch((error: unknown) => reportError(error, 'choice select: resolving'));
    }
  }

  private resolveAgain(): void {
    const items = () => this.config.items;
    const config = this.config;
    const step = config.isMultiChoice
      ? config.multiSelected.resolveAgain(async (values) =>
          items().filter((c) => values.some((v) => valueEquals(c.value, v))),
        )
      : config.singleSelected.resolveAgain(async (value) =>
          items().find((c) => valueEquals(c.value, value)),
        );
    step.catch((error: unknown) => reportError(error, 'choice select: resolving'));
  }

  resolveChoices(): void {
    if (this.choices) {
      this.choices.removeListener(this._choicesHandler);
      this.choices.dispose();
    }
    this.choices = new CsChoices(this.config.items);
    this.choices.addListener(this._choicesHandler);
  }

  initializeFilter(): void {
    this.filter = new CsFilter();
    this.filter.addListener(this._filterHandler);
  }

  /** Runs `step` and redraws the open modal; nothing happens while no modal shows. */
  modalSetState(step?: () => void): void {
    if (!this._modalOpen) return;
    step?.();
    this.modal.notifyListeners();
  }

  /** The default tile's texts and flags. */
  get tile(): CsTileData {
    const selected = this.selected;
    let valueText: string;
    if (selected.resolving) valueText = 'Resolving';
    else if (selected.error) valueText = selected.error;
    else if (selected instanceof CsMultiSelected && selected.title) {
      valueText = selected.title.join(', ');
    } else if (selected instanceof CsSingleSelected && selected.title !== undefined) {
      valueText = selected.title;
    } else {
      valueText = (selected as CsSingleSelected<T> | CsMultiSelected<T>).placeholder ?? '';
    }
    return {
      title: this.title,
      valueText,
      isLoading: selected.resolving,
      isError: selected.error !== '',
    };
  }

  /** Opens the modal and, once it has closed, commits the working selection. */
  async showModal(): Promise<void> {
    if (this._opening || this._modalOpen || this.disposed) return;
    this._opening = true;
    await Promise.resolve();
    const config = this.config;
    const selection = config.isMultiChoice
      ? new CsMultiSelection<T>(config.multiSelected.choice ?? [], config.multiValidation)
      : new CsSingleSelection<T>(config.singleSelected.choice, config.singleValidation);
    selection.addListener(this._selectionHandler);
    selection.validate();
    this.selection = selection;
    this.initializeFilter();
    this._modalOpen = true;
    this._closing = false;
    this._opening = false;
    this.errorController.shake(false);
    this.choices.initialize();
    try {
      await this.presenter?.present(this.config.modalConfig.type, () => this.modalCloseRequest());
    } finally {
      this.onModalClose();
    }
    this.commit(selection);
  }

  /** Asks the modal to close, through the close check. */
  closeModal(): void {
    if (this._modalOpen) this.presenter?.close();
  }

  /**
   * Every request to close the modal (back, a tap outside, a swipe, `closeModal`): while the
   * search is on it takes the search's back step and the modal stays; otherwise the close check.
   */
  modalCloseRequest(): boolean {
    const allowed = !this.backStep() && this.onModalWillClose();
    if (allowed) this._closing = true;
    return allowed;
  }

  /** The close check: refused (with a shake) while the working selection has an error. */
  onModalWillClose(): boolean {
    return this.defaultModalWillClose();
  }

  defaultModalWillClose(): boolean {
    const error = this.selection?.error ?? '';
    if (error !== '') this.modalErrorShake();
    return error === '';
  }

  modalErrorShake(): void {
    this.errorController.shake();
  }

  onModalClose(): void {
    this._modalOpen = false;
    this.debouncer.cancel();
    this.selection?.removeListener(this._selectionHandler);
    this.selection?.dispose();
    this.filter?.removeListener(this._filterHandler);
    this.filter?.dispose();
    this.filter = undefined;
  }

  private commit(selection: CsSingleSelection<T> | CsMultiSelection<T>): void {
    const config = this.config;
    if (config.isMultiChoice) {
      config.multiSelected.choice = (selection as CsMultiSelection<T>).choice;
      config.multiOnChange?.(config.multiSelected);
    } else {
      const choice = (selection as CsSingleSelection<T>).choice;
      if (!choice) return;
      config.singleSelected.choice = choice;
      config.singleOnChange?.(config.singleSelected);
    }
  }

  /** Whether a listed choice is in the working selection. */
  isSelected(choice: CsChoice<T>): boolean {
    return this.selection?.has(choice) ?? false;
  }

  /**
   * A tap on a choice: add (true) or remove (false) it; a single pick then closes the modal.
   * Once the close check has let the modal go, taps change nothing: the commit takes the
   * working copy as it was when the close was allowed.
   */
  select(choice: CsChoice<T>, selected = true): void {
    const selection = this.selection;
    if (!selection || !this._modalOpen || this._closing) return;
    if (selection instanceof CsMultiSelection) {
      selection.toggle(choice, selected);
      return;
    }
    selection.choice = choice;
    if (this.filter?.activated) this.endSearch();
    this.closeModal();
  }

  /** The header's search button. */
  startSearch(): void {
    this.filter?.show();
  }

  /** Ends the search without the close check (the header's clear button). */
  endSearch(): void {
    this.debouncer.cancel();
    this.filter?.stop();
  }

  /**
   * The modal's own back step: while searching, a back that passes the close check ends the
   * search and keeps the modal open; a refused one shakes. Answers whether the step was taken.
   */
  backStep(): boolean {
    if (!this.filter?.activated) return false;
    if (this.onModalWillClose()) this.endSearch();
    return true;
  }

  /** The search field's text changed. */
  searchChanged(text: string): void {
    const filter = this.filter;
    if (!filter) return;
    filter.controller.text = text;
    if (this.modalConfig.filterAuto) this.debouncer.run(() => filter.apply(text));
  }

  /** The search field was submitted with the keyboard's search action. */
  searchSubmitted(text: string): void {
    if (!this.modalConfig.filterAuto) this.filter?.apply(text);
  }

  /** The search field's hint. */
  get filterHint(): string {
    return this.modalConfig.hintFor(this.title);
  }

  get defaultChoiceStyle(): CsChoiceStyle {
    return new CsChoiceStyle({
      titleStyle: {},
      subtitleStyle: {},
      highlightColor: withOpacity(this.theme.highlightColor, 0.7),
    });
  }

  /** The plain and selected looks of a choice. */
  choiceLooks(choice: CsChoice<T>): CsChoiceLooks {
    const plain = this.defaultChoiceStyle.merge(this.choiceConfig.choiceStyle).merge(choice.style);
    return { plain, selected: plain.merge(choice.activeStyle) };
  }

  /** The listed choice prepared for drawing: looks, selected flag and its select action. */
  prepareChoice(choice: CsChoice<T>): CsChoice<T> {
    const looks = this.choiceLooks(choice);
    // Drawn for this opening's working copy: a tile left over from an earlier opening is inert.
    const drawnFor = this.selection;
    return choice.copyWith({
      style: looks.plain,
      activeStyle: looks.selected,
      selected: this.isSelected(choice),
      select: (selected = true) => {
        if (this.selection === drawnFor) this.select(choice, selected);
      },
    });
  }

  get isFullPage(): boolean {
    return this.config.modalConfig.type === CsModalType.fullPage;
  }
}

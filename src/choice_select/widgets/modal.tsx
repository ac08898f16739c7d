/*
 * Draws the open modal, a header bar above the choice list, as a full page, a dialog or a bottom
 * sheet. All parts read one CsState and call its methods on taps, typing and back steps; they do
 * not change the selection themselves. The view listens to the state's modal notifier, so such a
 * call comes back as a redraw. While the filter is active, the header swaps its title and error
 * for the search field.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close, search } from 'ionicons/icons';
import { useBackHandler } from '../../foundation/navigation';
import { useNotifier } from '../../foundation/state/use_controller';
import type { CsIconTheme } from '../model/modal_config';
import { CsModalType } from '../model/types';
import type { CsState } from '../state/cs_state';
import { toCss } from '../utils/color';
import { sheetLayout } from '../utils/sheet_layout';
import { elevationShadow } from '../utils/theme';
import { CsChoicesList } from './choices_list';
import { useSheetMetrics } from './sheet_metrics';
import { CsTextError } from './text_error';

function SearchField<T>({ state }: { state: CsState<T> }) {
  const header = state.modalHeaderStyle;
  // Takes the controller's text once, at mount; from then on the local copy drives the input.
  const [text, setText] = useState(state.filter?.controller.text ?? '');
  const input = useRef<HTMLInputElement>(null);
  // Runs once per mount. The header mounts this field when a search begins, so the input has the
  // focus each time.
  useEffect(() => input.current?.focus(), []);
  const style: CSSProperties = {
    ...header.textStyle,
    textAlign: header.centerTitle ? 'center' : 'start',
    caretColor: state.isFullPage ? '#ffffff' : toCss(state.theme.primaryColor),
  };
  return (
    <form
      className="cs-search-form"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form and loading a new page.
        e.preventDefault();
        state.searchSubmitted(text);
      }}
    >
      <input
        ref={input}
        className="cs-search"
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={state.filterHint}
        aria-label={state.filterHint}
        style={style}
        onChange={(e) => {
          // The event's value goes to both the input and the filter, because `text` still holds
          // the previous value until the next render.
          setText(e.target.value);
          state.searchChanged(e.target.value);
        }}
      />
    </form>
  );
}

/** Header icons: the icon theme's colour and size; white on a full page's coloured bar. */
function iconCss(theme: CsIconTheme | undefined, fullPage: boolean): CSSProperties {
  // The theme's colour comes first. Outside a full page an unset colour stays undefined, which
  // leaves Ionic's default.
  return { color: theme?.color ?? (fullPage ? '#ffffff' : undefined), fontSize: theme?.size };
}

function HeaderButton(props: {
  className: string;
  /**
   * Becomes the accessible name, which the button needs because its icon is hidden from screen
   * readers.
   */
  label: string;
  icon: string;
  style: CSSProperties;
  onClick: () => void;
}) {
  return (
    <IonButton
      className={props.className}
      aria-label={props.label}
      onClick={props.onClick}
      style={props.style}
    >
      <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}

function ModalHeader<T>({ state }: { state: CsState<T> }) {
  const config = state.modalConfig;
  const header = config.headerStyle;
  const filter = state.filter;
  const searching = filter?.activated ?? false;
  // An empty string stands for both no selection and no error, so one comparison decides the
  // visibility.
  const error = state.selection?.error ?? '';
  const fullPage = state.isFullPage;
  // Runs after every commit, without a dependency list, so the controller matches the error just
  // drawn. Doing it during render could notify other components while React is still drawing.
  useLayoutEffect(() => {
    state.errorController.visibility(error !== '');
  });
  const iconStyle = iconCss(header.iconTheme, fullPage);
  const actionStyle = iconCss(header.actionsIconTheme, fullPage);
  // An explicit header colour wins. A full page otherwise uses the app's primary colour with a
  // literal fallback, and a dialog or sheet sets none.
  const background =
    toCss(header.backgroundColor) ?? (fullPage ? 'var(--ion-color-primary, #673ab7)' : undefined);
  const toolbarStyle = {
    '--background': background,
    '--min-height': '56px',
    boxShadow: elevationShadow(header.elevation),
  } as CSSProperties;
  // The start slot has three cases: a plain search icon while searching, a back button on a full
  // page, and nothing in a dialog or sheet.
  return (
    <IonToolbar className="cs-header" style={toolbarStyle}>
      <IonButtons slot="start">
        {searching ? (
          <IonIcon icon={search} className="cs-header-lead" style={iconStyle} aria-hidden="true" />
        ) : fullPage ? (
          <HeaderButton
            className="cs-back"
            label="Back"
            icon={arrowBack}
            style={iconStyle}
            onClick={() => state.closeModal()}
          />
        ) : null}
      </IonButtons>
      <div
        className="cs-header-title"
        style={{ textAlign: header.centerTitle ? 'center' : 'start' }}
      >
        {searching ? (
          <SearchField state={state} />
        ) : (
          <>
            <div className="cs-title" style={header.textStyle}>
              {state.title}
            </div>
            <CsTextError
              message={error}
              controller={state.errorController}
              style={{ color: header.textStyle?.color, ...header.errorStyle }}
            />
          </>
        )}
      </div>
      {config.useFilter && (
        <IonButtons slot="end">
          {searching ? (
            <HeaderButton
              className="cs-search-clear"
              label="Clear search"
              icon={close}
              style={actionStyle}
              onClick={() => state.endSearch()}
            />
          ) : (
            <HeaderButton
              className="cs-search-toggle"
              label="Search"
              icon={search}
              style={actionStyle}
              onClick={() => state.startSearch()}
            />
          )}
        </IonButtons>
      )}
    </IonToolbar>
  );
}

function SheetBody<T>({ state }: { state: CsState<T> }) {
  // On an 800 px screen without a keyboard, a factor of 0.6 limits the sheet to 480 px. A 300 px
  // keyboard lifts the computed height to 1100, which exceeds the screen, so the sheet goes full
  // height and pads its bottom by 300 plus the inset. An undefined factor falls back to 0.6.
  const layout = sheetLayout(useSheetMetrics(), state.modalConfig.maxHeightFactor);
  return (
    <div
      className="cs-modal-body cs-sheet-body"
      style={{
        paddingTop: layout.paddingTop,
        paddingBottom: layout.paddingBottom,
        maxHeight: layout.maxHeight,
        height: layout.full ? '100vh' : undefined,
      }}
    >
      <ModalHeader state={state} />
      <div className="cs-modal-list">
        <CsChoicesList state={state} />
      </div>
    </div>
  );
}

/** The modal's content: header bar and choice list, redrawn at each change of the modal. */
export function CsModalView<T>({ state }: { state: CsState<T> }) {
  // Listens to the modal's notifier and not the field's, so the modal redraws on its own changes.
  useNotifier(state.modal);
  // The state decides what a back step does: it ends a running search first, and a failed
  // validation keeps the modal open.
  useBackHandler(() => state.backStep());
  const type = state.config.modalConfig.type;
  const background = toCss(state.modalStyle.backgroundColor);
  const elevation = state.modalStyle.elevation;
  // Attached in the dialog and sheet branch; on a full page it stays null.
  const surface = useRef<HTMLDivElement>(null);
  // A dialog's or sheet's surface is Ionic's modal box: its colour and shadow go there.
  useLayoutEffect(() => {
    // Climbs from the content to the enclosing Ionic modal, which this component does not render
    // itself. The layout effect sets the properties before the browser paints, so the default
    // colours do not flash.
    const box = surface.current?.closest<HTMLElement>('ion-modal');
    if (!box || type === CsModalType.fullPage) return;
    if (background) box.style.setProperty('--background', background);
    // Tested against undefined because 0 is a valid elevation and sets the shadow to none.
    if (elevation !== undefined) box.style.setProperty('--box-shadow', elevationShadow(elevation));
  }, [type, background, elevation]);
  if (type === CsModalType.fullPage) {
    // A full page has no modal box to style, so its background goes to IonContent, and the list
    // scrolls there beneath a fixed header.
    return (
      <div className="cs-modal cs-modal-page-content" data-testid="cs-modal">
        <IonHeader>
          <ModalHeader state={state} />
        </IonHeader>
        <IonContent
          style={background ? ({ '--background': background } as CSSProperties) : undefined}
        >
          <div className="cs-safe-bottom">
            <CsChoicesList state={state} />
          </div>
        </IonContent>
      </div>
    );
  }
  // Any type other than full page or dialog is drawn as a sheet, whose body computes its own
  // height and keyboard padding.
  return (
    <div ref={surface} className="cs-modal" data-testid="cs-modal" style={{ background }}>
      {type === CsModalType.popupDialog ? (
        <div className="cs-modal-body cs-dialog-body">
          <ModalHeader state={state} />
          <div className="cs-modal-list">
            <CsChoicesList state={state} />
          </div>
        </div>
      ) : (
        <SheetBody state={state} />
      )}
    </div>
  );
}

import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
import { SvgImage } from '../../foundation/widgets/svg_image';
import './accounts.css';

export interface DoneSheetProps {
  /** Shown as given (not a translation key). */
  title: string;
  /** Translation keys. */
  lines: string[];
  /** A translation key. */
  buttonLabel: string;
  onPressed: () => void;
  testId?: string;
}

/** The sheet after a step of the sign-up: a picture, a few lines and one button. */
export function DoneSheet({ title, lines, buttonLabel, onPressed, testId }: DoneSheetProps) {
  const { t } = useTranslation();
  return (
    <div className="acc-sheet" data-testid={testId}>
      <div className="acc-sheet-handle" />
      <SvgImage name="Illustration" width={100} height={100} fit="contain" />
      <h3 className="acc-sheet-title">{title}</h3>
      {lines.map((line) => (
        <p key={line} className="acc-text">
          {t(line)}
        </p>
      ))}
      <button
        type="button"
        className="acc-pill"
        data-testid={testId ? `${testId}-button` : undefined}
        onClick={onPressed}
      >
        {t(buttonLabel)}
      </button>
    </div>
  );
}

/** Opens it so that neither a tap beside it nor a drag closes it. */
export function showDoneSheet(props: DoneSheetProps): void {
  void navigation.showSheet(<DoneSheet {...props} />, {
    backdropDismiss: false,
    breakpoints: [1],
    initialBreakpoint: 1,
    cssClass: 'acc-sheet-modal',
  });
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../translation/use_translation';
import { IonSpinner } from '@ionic/react';
import { IonIcon } from './icon';
import { checkmark, close } from 'ionicons/icons';
import { ChangeNotifier } from '../state/change_notifier';
import { useNotifier } from '../state/use_controller';
import { reportError } from '../../platform/crash_reporting';
import './widgets.css';

export type LoadingButtonState = 'idle' | 'loading' | 'success' | 'error';

/** How long the button takes to shrink into its spinner before the action runs. */
export const LOADING_BUTTON_SHRINK_MS = 500;

/**
 * The state of one action button, kept by the page. A tap moves it to `loading`; the page then
 * calls `success()`, `error()` or `reset()`. A button that nobody resets keeps spinning.
 */
export class LoadingButtonController extends ChangeNotifier {
  private _state: LoadingButtonState = 'idle';
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** When the last accepted tap came (`performance.now()`); undefined before the first. */
  pressedAt: number | undefined;

  get state(): LoadingButtonState {
    return this._state;
  }

  /** Starts the spinner (what a tap does); ignored unless the button is idle. */
  start(): boolean {
    if (this._state !== 'idle') return false;
    this.pressedAt = performance.now();
    this.set('loading');
    return true;
  }

  success(): void {
    this.set('success');
  }

  error(): void {
    this.set('error');
  }

  reset(): void {
    this.set('idle');
  }

  /** Shows the error look, then returns to idle after `ms` so the user can try again. */
  errorThenIdle(ms = 1500): Promise<void> {
    return this.thenIdle('error', ms);
  }

  /** Shows the check mark, then returns to idle after `ms`. */
  successThenIdle(ms = 1500): Promise<void> {
    return this.thenIdle('success', ms);
  }

  /** Drops a pending return to idle (the page went away). */
  dispose(): void {
    this.clearTimer();
  }

  override onClose(): void {
    this.dispose();
  }

  private thenIdle(state: 'error' | 'success', ms: number): Promise<void> {
    this.set(state);
    return new Promise((resolve) => {
      this._timer = setTimeout(() => {
        this._timer = undefined;
        if (this._state === state) this.set('idle');
        resolve();
      }, ms);
    });
  }

  private set(state: LoadingButtonState): void {
    this.clearTimer();
    if (this._state === state) return;
    this._state = state;
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/** A controller that lives as long as the component that made it. */
export function useLoadingButtonController(): LoadingButtonController {
  const [controller] = useState(() => new LoadingButtonController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

const IONIC_COLOURS = new Set([
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
]);

/** An Ionic colour name ("primary", "danger", ...) or any CSS colour. */
export function colourValue(color: string | undefined): string | undefined {
  if (!color) return undefined;
  return IONIC_COLOURS.has(color) ? `var(--ion-color-${color})` : color;
}

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  /** Runs once the button has shrunk into its spinner. A thrown error shows the error look. */
  onPressed: () => unknown;
  /** Background colour: an Ionic colour name or a CSS colour. */
  color?: string;
  disabled?: boolean;
  className?: string;
  /** Height in pixels; the spinner is a circle of this size. */
  height?: number;
  /** The form's own button: Enter in one of the form's fields presses it. */
  submit?: boolean;
  children?: ReactNode;
}

export function LoadingButton({
  controller,
  onPressed,
  color,
  disabled,
  className,
  height = 48,
  submit = false,
  children,
}: LoadingButtonProps) {
  const { t } = useTranslation();
  useNotifier(controller);
  const state = controller.state;
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const action = useRef(onPressed);
  useEffect(() => {
    action.current = onPressed;
  }, [onPressed]);
  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
    },
    [],
  );

  const tap = () => {
    if (disabled || !controller.start()) return;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      let result: unknown;
      const failed = (error: unknown) => {
        reportError(error, 'LoadingButton action');
        void controller.errorThenIdle();
      };
      try {
        result = action.current();
      } catch (error) {
        failed(error);
        return;
      }
      if (result instanceof Promise) result.catch(failed);
    }, LOADING_BUTTON_SHRINK_MS);
  };

  const background = state === 'error' ? 'var(--qv-error-red)' : colourValue(color);
  return (
    <div className={`qv-loading-button-box ${className ?? ''}`} style={{ height }}>
      <button
        type={submit ? 'submit' : 'button'}
        className={`qv-loading-button qv-lb-${state}`}
        data-state={state}
        aria-busy={state === 'loading'}
        disabled={disabled}
        onClick={tap}
        style={{
          height,
          borderRadius: height / 2,
          ...(state !== 'idle' ? { width: height } : {}),
          ...(background ? { background } : {}),
        }}
      >
        {state === 'idle' && <span className="qv-lb-label">{children}</span>}
        {state === 'loading' && (
          <IonSpinner name="crescent" className="qv-lb-spinner" aria-label={t('loading')} />
        )}
        {state === 'success' && <IonIcon icon={checkmark} aria-label={t('success')} />}
        {state === 'error' && <IonIcon icon={close} aria-label={t('error')} />}
      </button>
    </div>
  );
}

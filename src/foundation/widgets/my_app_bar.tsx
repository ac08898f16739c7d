/*
 * Builds two page headers on one frame: a greeting with the user's name, and a titled bar with an
 * optional back button and bottom part. The title and the bell each read `TokenProvider` for
 * themselves, so they follow a sign-in without the page passing the user down. Pages call the two
 * lower-case functions at the end, which turn plain arguments into elements.
 */
import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from '../translation/use_translation';
import { useController } from '../state/use_controller';
import { TokenProvider } from '../providers/auth_provider';
import { navigation } from '../navigation/navigation';
import { PageHeader } from './page_frame';
import { InlineIcon } from './inline_icon';
import { SvgImage } from './svg_image';
import './widgets.css';
import { PRESSABLE, Ripple } from './pressable';

/*
 * The two shared app bars. Each answers a whole page header: a page renders it in place of its
 * own header, e.g. `<>{myAppBar(openNotifications)}<IonContent>…</IonContent></>`.
 */

function Bell({ onBell }: { onBell: () => void }) {
  const tokens = useController(TokenProvider);
  const { t } = useTranslation();
  // Both conditions count: a guest has finished loading but has no user data, and while loading
  // the bell stays hidden even if user data is present.
  if (tokens.isLoading || !tokens.userData) return null;
  return (
    <button
      type="button"
      className={`qv-app-bar-bell qv-hit-48 ${PRESSABLE}`}
      aria-label={t('notifications')}
      onClick={onBell}
    >
      <SvgImage name="notification_red" width={35} fit="fitWidth" />
      <Ripple />
    </button>
  );
}

/**
 * Three cases: a shimmering placeholder while loading, the user's name once there is one, and the
 * "dear student" text for a guest. The placeholder's words only give the shimmer its width, so
 * they are hidden from screen readers.
 */
function GreetingTitle() {
  const { t } = useTranslation();
  const tokens = useController(TokenProvider);
  return (
    <div className="qv-app-bar-title">
      <div className="qv-app-bar-hi">{t('Hi!')}</div>
      {tokens.isLoading ? (
        <div
          className="qv-app-bar-name qv-shimmer"
          data-testid="name-placeholder"
          aria-hidden="true"
        >
          pla pla pla pla
        </div>
      ) : (
        <div className="qv-app-bar-name">{tokens.userData?.name ?? t('dear student')}</div>
      )}
    </div>
  );
}

/**
 * `children` share one row and `bottom` goes beneath it. Only `undefined` leaves the bottom box
 * out; passing `null` still draws an empty one.
 */
function BarFrame({ children, bottom }: { children: ReactNode; bottom?: ReactNode }) {
  return (
    <PageHeader className="qv-app-bar-header">
      <div className="qv-app-bar">
        <div className="qv-app-bar-lingkaran">
          <SvgImage name="lingkaran" fit="none" />
        </div>
        <div className="qv-app-bar-row">{children}</div>
        {bottom !== undefined && <div className="qv-app-bar-bottom">{bottom}</div>}
      </div>
    </PageHeader>
  );
}

export function MyAppBar({ onBell }: { onBell: () => void }) {
  return (
    <BarFrame>
      <GreetingTitle />
      <Bell onBell={onBell} />
    </BarFrame>
  );
}

export interface MyAppBarCustomProps {
  onBell: () => void;
  /** A translation key, or a text shown as it is. */
  title: string;
  bottom?: ReactNode;
  isBack?: boolean;
}

/**
 * `title` always goes through `t`, so a text that is no key relies on `t` giving it back
 * unchanged.
 */
export function MyAppBarCustom({ onBell, title, bottom, isBack = false }: MyAppBarCustomProps) {
  const { t } = useTranslation();
  // The back button comes first in the row, and `flipRtl` lets its arrow follow the reading
  // direction. It leaves through `navigation.back()`, so the page gets no callback of its own for
  // it.
  return (
    <BarFrame bottom={bottom}>
      {isBack && (
        <button
          type="button"
          className={`qv-app-bar-back qv-hit-48 ${PRESSABLE}`}
          aria-label={t('back')}
          onClick={() => void navigation.back()}
        >
          <InlineIcon icon={arrowBack} flipRtl />
          <Ripple />
        </button>
      )}
      <div className="qv-app-bar-title">
        <div className="qv-app-bar-hi">{t(title)}</div>
      </div>
      <Bell onBell={onBell} />
    </BarFrame>
  );
}

/** The greeting bar of the two main pages. */
export function myAppBar(onBell: () => void) {
  // This function uses no hooks, so a page may call it inline or under a condition; the hooks run
  // inside the component it returns.
  return <MyAppBar onBell={onBell} />;
}

/** The titled bar; `title` is looked up as a translation key. */
export function myAppBarCustom(
  onBell: () => void,
  title: string,
  options: { bottom?: ReactNode; isBack?: boolean } = {},
) {
  // Options left out, or given as `undefined`, fall to the component's defaults: with `{ bottom:
  // tabs }` alone, `isBack` is false.
  return <MyAppBarCustom onBell={onBell} title={title} {...options} />;
}

/*
 * Draws a page header whose back button pops the app's own navigation stack, while the title comes
 * from the caller.
 */
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { arrowBack } from 'ionicons/icons';
import { navigation } from '../../foundation/navigation';
import { PageHeader } from '../../foundation/widgets/page_frame';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';
import { useTranslation } from '../../foundation/translation/use_translation';
import './video_players.css';

/** The players' bar on white: a black back button and the title. */
export function LectureAppBar({ title }: { title: string }) {
  const { t } = useTranslation();
  // The button holds only an icon, so the translated `aria-label` gives it its spoken name.
  // `dir="auto"` takes the direction from the title's own text: an Arabic title runs right to left
  // even in a left-to-right interface.
  return (
    <PageHeader className="vp-app-bar">
      <div className="vp-app-bar-row">
        <button
          type="button"
          className={`${PRESSABLE} vp-app-bar-back`}
          aria-label={t('back')}
          data-testid="player-back"
          onClick={() => void navigation.pop()}
        >
          <InlineIcon icon={arrowBack} />
          <Ripple unbounded />
        </button>
        <div className="vp-app-bar-title" dir="auto">
          {title}
        </div>
      </div>
    </PageHeader>
  );
}

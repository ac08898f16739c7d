import { useTranslation } from '../../foundation/translation/use_translation';
import {
  ChoiceSelect,
  CsChoice,
  CsModalHeaderStyle,
  type CsSingleChosen,
} from '../../choice_select';
import { navigation } from '../../foundation/navigation';
import type { GenderSelectProvider } from '../providers/gender_select_provider';
import './accounts.css';

const HEADER_STYLE = new CsModalHeaderStyle({ backgroundColor: 0xff456ebf });

/** Shown by the picker while it has nothing to list: a way back. */
function NoGovernorates() {
  return (
    <div className="acc-governorate-empty">
      <p>لا يوجد محافظات</p>
      <button type="button" className="acc-pill" onClick={() => void navigation.back()}>
        جلب البيانات
      </button>
    </div>
  );
}

/** The governorate choice of the profile completion; the choice goes to the provider unannounced. */
export function GovernorateField({ provider }: { provider: GenderSelectProvider }) {
  const { t } = useTranslation();
  const current = provider.governorate;
  // Pre-chosen as a choice with an empty value when none matches, so that the field raises no
  // message before the user's first choice; without a title the tile shows the placeholder.
  const selected =
    provider.governorates.find((c) => c.value === current) ??
    new CsChoice('', current === '' ? undefined : current);
  return (
    <div className="acc-governorate" data-testid="profile-governorate">
      <ChoiceSelect.single<string>
        title={t('Governorate')}
        placeholder={t('Choose Governorate')}
        initialValue={current}
        items={provider.governorates}
        selectedChoice={selected}
        modalHeaderStyle={HEADER_STYLE}
        validation={(chosen: CsSingleChosen<string>) =>
          chosen.isEmpty ? t('Please choose Governorate') : ''
        }
        onChange={(s) => provider.setGovernorate(s.value ?? '')}
        choiceEmptyBuilder={() => <NoGovernorates />}
      />
    </div>
  );
}

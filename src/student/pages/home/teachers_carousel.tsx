/*
 * Shows teachers one slide at a time, between two arrow buttons that step the same carousel a
 * swipe moves. The carousel instance is handed over by Swiper's callback and kept in state, which
 * is how the arrows reach it. A slide with a picture is a button that opens the teacher's profile
 * through the picture transition; a slide without one is a labelled placeholder that takes no tap.
 */
import { useState } from 'react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { IonIcon } from '@/foundation/widgets/icon';
import { chevronBack, chevronForward, person } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { navigation } from '@/foundation/navigation';
import type { TeacherBySubjectModel } from '@/student/models/teacher_by_subject.model';
import { NetImage } from '@/student/widgets/net_image';
import { openWithTeacherPicture } from '@/student/widgets/teacher_picture_transition';
import { TeacherProfileForStudent } from '../teacher_profile/teacher_profile_page';
import '../../widgets/browsing.css';
import { PRESSABLE, Ripple } from '@/foundation/widgets/pressable';

/** Opens a featured teacher from the carousel, with the subject's key. */
function openFromCarousel(teacher: TeacherBySubjectModel, source: Element): void {
  openWithTeacherPicture(source, () => {
    // The subject falls back from subjectEnName to subjectName to an empty string. Since ?? passes
    // over null and undefined alone, an English name that is present but empty is still used.
    void navigation.push(
      <TeacherProfileForStudent
        teacher={teacher}
        subject={teacher.subjectEnName ?? teacher.subjectName ?? ''}
      />,
    );
  });
}

function CarouselPage({ teacher }: { teacher: TeacherBySubjectModel }) {
  const url = teacher.imageUrl;
  // A null, missing or empty address all end here. The transition starts from a picture, and this
  // slide has none to give it.
  if (!url) {
    return (
      <div
        className="qv-carousel-page qv-carousel-empty"
        data-teacher={teacher.id}
        role="img"
        aria-label={teacher.name}
      >
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  }
  // currentTarget is the button itself, whichever child was tapped, so the transition gets the
  // same source element each time.
  return (
    <button
      type="button"
      className={`qv-carousel-page ${PRESSABLE}`}
      data-teacher={teacher.id}
      aria-label={teacher.name}
      onClick={(event) => openFromCarousel(teacher, event.currentTarget)}
    >
      <NetImage url={url} width="100%" height={200} radius={5} alt={teacher.name} />
      <Ripple />
    </button>
  );
}

/**
 * The label is a translation key, and once translated it is the button's sole accessible name,
 * because the icon is hidden from assistive technology.
 */
function Arrow({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="qv-carousel-arrow qv-hit-48"
      aria-label={t(label)}
      onClick={onTap}
    >
      <IonIcon icon={icon} flipRtl aria-hidden="true" />
    </button>
  );
}

/** The carousel of the featured teachers, with its arrows; swiped or stepped with the arrows. */
export function TeachersCarousel({ teachers }: { teachers: readonly TeacherBySubjectModel[] }) {
  // Undefined until Swiper reports its instance; until then the optional calls make an arrow tap
  // do nothing. Looping needs a second slide to go to, so it stays off for a single teacher.
  const [carousel, setCarousel] = useState<SwiperInstance>();
  return (
    <div className="qv-carousel-row">
      <Arrow label="previous" icon={chevronBack} onTap={() => carousel?.slidePrev()} />
      <Swiper
        className="qv-carousel"
        slidesPerView={1}
        spaceBetween={8}
        loop={teachers.length > 1}
        onSwiper={setCarousel}
      >
        {teachers.map((teacher) => (
          <SwiperSlide key={teacher.id}>
            <CarouselPage teacher={teacher} />
          </SwiperSlide>
        ))}
      </Swiper>
      <Arrow label="next" icon={chevronForward} onTap={() => carousel?.slideNext()} />
    </div>
  );
}

/*
 * Loads the featured teachers once when the section mounts and shows them one at a time in a
 * swipeable carousel. The request's result is not used here: the section draws from the shared
 * teachers provider, showing a spinner while it loads and nothing when it is empty. Two arrow
 * buttons drive the same carousel instance that swiping does, and tapping a picture pushes that
 * teacher's profile.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, person } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { UserProvider } from '../../../../foundation/api/user_provider';
import { navigation } from '../../../../foundation/navigation';
import { useController } from '../../../../foundation/state/use_controller';
import { TeachersStudent } from '../../../api/teachers_student.api';
import type { TeacherBySubjectModel } from '../../../models/teacher_by_subject.model';
import { TeachersStudentProvider } from '../../../providers/teachers_student_provider';
import { NetImage } from '../../../widgets/net_image';
import { SectionHeader } from '../../../widgets/section_header';
import { AllTeachersSection } from '../courses/all_teachers_section';
import { TeacherProfileForStudent } from '../teacher/teacher_profile_for_student';
import '../../student.css';
import { PRESSABLE, Ripple } from '../../../../foundation/widgets/pressable';

/** Opens a featured teacher from the carousel, with the subject's key. */
function openFromCarousel(teacher: TeacherBySubjectModel): void {
  // The English subject name wins, then the other name, then an empty string. Only null or
  // undefined falls through, so an empty English name is passed on as it is.
  void navigation.push(
    <TeacherProfileForStudent
      teacher={teacher}
      subject={teacher.subjectEnName ?? teacher.subjectName ?? ''}
    />,
  );
}

function CarouselPage({ teacher }: { teacher: TeacherBySubjectModel }) {
  const url = teacher.imageUrl;
  // A missing or empty address gives a plain box with a person icon, which has no tap handler.
  if (!url) {
    return (
      <div className="qv-carousel-page qv-carousel-empty" data-teacher={teacher.id}>
        <IonIcon icon={person} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`qv-carousel-page ${PRESSABLE}`}
      data-teacher={teacher.id}
      aria-label={teacher.name}
      onClick={() => openFromCarousel(teacher)}
    >
      <NetImage url={url} width="100%" height={200} radius={5} alt={teacher.name} />
      <Ripple />
    </button>
  );
}

function Arrow({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  // The label is a translation key used only for screen readers, and flipRtl mirrors the chevron
  // in right-to-left languages.
  const { t } = useTranslation();
  return (
    <button type="button" className="qv-carousel-arrow" aria-label={t(label)} onClick={onTap}>
      <IonIcon icon={icon} flipRtl />
    </button>
  );
}

/** The featured teachers of the home: a carousel under "Teachers" and its "View All". */
export function TeachersSection() {
  const provider = useController(TeachersStudentProvider);
  // A ref survives effect re-runs without causing a render, so the request goes out once per
  // mounted section even when React's strict mode runs the effect twice in development.
  const started = useRef(false);
  // Undefined until Swiper hands over its instance through onSwiper, which is why the arrows use
  // optional calls and do nothing before then.
  const [carousel, setCarousel] = useState<SwiperInstance>();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new TeachersStudent(new UserProvider()).getSpecialTeachers();
  }, []);

  if (provider.isLoading) {
    return (
      <div className="qv-center-box" data-testid="teachers-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const teachers = provider.teachers;
  // Returning null hides the header and its link too. These early returns must stay below the
  // hooks, which have to run in the same order on every render.
  if (teachers.length === 0) return null;
  return (
    <section className="qv-teachers-section" data-testid="teachers-section">
      <SectionHeader
        title="Teachers"
        onViewAll={() => void navigation.push(<AllTeachersSection />)}
      />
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
    </section>
  );
}

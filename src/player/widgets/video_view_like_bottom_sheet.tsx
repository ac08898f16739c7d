/*
 * Opens a sheet with the students who liked, disliked or viewed a lecture, and draws its content.
 * `bottomSheet` empties the shared `LikeViewProvider`, starts the request that fits the kind and
 * shows the sheet without waiting for the answer. `AudienceSheet` reads the same provider and
 * shows skeletons, an empty notice or the rows. The count in the header comes from the caller, so
 * it can be larger than the number of rows, which come from a single page request.
 */
import { IonSkeletonText } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation } from '../../foundation/navigation';
import { find, useController } from '../../foundation/state';
import { NetworkImage } from '../../foundation/widgets/image_views';
import { circleProgressBar, emptyData } from '../../foundation/widgets/status_views';
import { SkeletonList } from '../../foundation/widgets/skeleton_list';
import { SvgImage, svgAsset } from '../../foundation/widgets/svg_image';
import { LikeViewTeacherApi } from '../api/like_view_teacher.api';
import { LikeViewProvider } from '../providers/like_view_provider';
import type { ViewModel } from '../models/view_like_model';
import './video_players.css';

/**
 * The value also names the header's picture, so a new kind needs an image of that name as well as
 * its own branch in `bottomSheet`, where anything but a like or dislike loads the viewers.
 */
export type AudienceKind = 'like' | 'dislike' | 'eye';

/** The picture of a student without one. */
export const PLACEHOLDER_AVATAR = svgAsset('blank_profile');

function audienceSkeleton() {
  return (
    <div className="vp-audience-skeleton">
      <IonSkeletonText animated className="vp-audience-skeleton-icon" />
      <div className="vp-audience-skeleton-lines">
        <IonSkeletonText animated style={{ width: '60%', height: 14 }} />
        <IonSkeletonText animated style={{ width: '35%', height: 11 }} />
      </div>
    </div>
  );
}

/**
 * A student without a picture address gets the placeholder, and a missing stage leaves its line
 * empty. The progress circle is drawn for viewers only, with a missing watch time counted as 0.
 */
function AudienceRow({
  student,
  kind,
  videoLength,
}: {
  student: ViewModel;
  kind: AudienceKind;
  /**
   * Must be in the same unit as the student's `timeWatched`, since the circle gets both numbers as
   * they are.
   */
  videoLength: number;
}) {
  return (
    <div className="vp-audience-row" data-testid="audience-row" data-student={student.id}>
      {student.image.url ? (
        <NetworkImage
          url={student.image.url}
          width={44}
          height={44}
          fit="cover"
          fallback="logo"
          className="vp-audience-avatar"
        />
      ) : (
        <img
          src={PLACEHOLDER_AVATAR}
          alt=""
          className="vp-audience-avatar"
          data-testid="placeholder-avatar"
        />
      )}
      <div className="vp-audience-text">
        <div className="vp-audience-name" dir="auto">
          {student.name}
        </div>
        <div className="vp-audience-stage" dir="auto" data-testid="audience-stage">
          {student.stage ?? ''}
        </div>
      </div>
      {kind === 'eye' && (
        <div data-testid="audience-progress">
          {circleProgressBar(student.timeWatched ?? 0, videoLength, 40)}
        </div>
      )}
    </div>
  );
}

/** The sheet's body: a handle, the header, and the list as it arrives. */
export function AudienceSheet({
  count,
  kind,
  title,
  videoLength,
}: {
  count: number;
  kind: AudienceKind;
  title: string;
  videoLength: number;
}) {
  const { t } = useTranslation();
  const provider = useController(LikeViewProvider);
  let body;
  // Loading is tested before emptiness, because the list is also empty while the first answer is
  // on its way and would otherwise show "No Data".
  if (provider.isLoading)
    body = <SkeletonList count={10} row={audienceSkeleton} testId="audience-skeletons" />;
  else if (provider.list.length === 0) body = emptyData(t('No Data'));
  else {
    // The index in the key keeps keys unique even if a student appears twice. The divider goes
    // above every row but the first, so three rows have two dividers.
    body = provider.list.map((student, i) => (
      <div key={`${student.id}-${i}`}>
        {i > 0 && <hr className="vp-audience-divider" />}
        <AudienceRow student={student} kind={kind} videoLength={videoLength} />
      </div>
    ));
  }
  return (
    <div className="vp-audience-sheet" data-testid="audience-sheet" data-kind={kind}>
      <div className="vp-audience-handle" />
      <div className="vp-audience-header">
        <SvgImage name={kind} width={30} height={30} fit="contain" />
        <span className="vp-audience-title">{title}</span>
        <span className="vp-audience-count" data-testid="audience-count">
          {count}
        </span>
      </div>
      <hr className="vp-audience-divider-strong" />
      <div className="vp-audience-list">{body}</div>
    </div>
  );
}

/**
 * Opens the list of a lecture's likers ("like"), dislikers ("dislike") or viewers ("eye") and
 * asks for its first 50 students. `videoLength` is in milliseconds, like every "time_watched".
 */
export function bottomSheet(
  count: number,
  kind: AudienceKind,
  lectureId: string,
  title: string,
  videoLength: number,
): void {
  // This runs outside a component, where hooks cannot be used, so the provider is fetched with
  // `find`.
  const provider = find(LikeViewProvider);
  // Clearing comes first so that the previous lecture's students do not show under the new title.
  // The ticket must be taken before the request, which carries it along.
  provider.clearList();
  const ticket = provider.startLoad();
  const query = { page: '1', limit: '50' };
  const api = new LikeViewTeacherApi();
  if (kind === 'like') void api.getLike(lectureId, query, ticket);
  else if (kind === 'dislike') void api.getDislike(lectureId, query, ticket);
  else void api.getView(lectureId, query, ticket);
  // The sheet opens at 60% of its height range, can be pulled up to full, and closes when dragged
  // down to 0. Its removal empties the provider again, so no rows stay behind.
  void navigation.showSheet(
    <AudienceSheet count={count} kind={kind} title={title} videoLength={videoLength} />,
    {
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      cssClass: 'vp-audience-modal',
      onRemoved: () => provider.clearList(),
    },
  );
}

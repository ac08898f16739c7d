import { ChangeNotifier } from '../../foundation/state/change_notifier';

/** What every member of a group may send. */
export interface GroupFeatureLocks {
  message: boolean;
  image: boolean;
  video: boolean;
  audio: boolean;
  pdf: boolean;
}

/** The form of a new group. */
export class AddGroupDetailsProvider extends ChangeNotifier {
  locks: GroupFeatureLocks = { message: true, image: true, video: true, audio: true, pdf: true };
  groupName = '';
  groupDescription = '';
  members: unknown[] = [];
  selectedMembers: unknown[] = [];
}

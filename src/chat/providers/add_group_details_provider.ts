import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { GROUP_FEATURES, GroupFeatureLockModel, type GroupFeature } from '../models/group_chat';
import type { NewListChat } from '../models/single_chat';
import { TextController } from './text_controller';

/** The form of a new group, kept between openings of its sheet. */
export class AddGroupDetailsProvider extends ChangeNotifier {
  static readonly processWide = true;
  readonly featureLock = new GroupFeatureLockModel();
  readonly groupNameController = new TextController();
  readonly groupDescriptionController = new TextController();
  /** The picked picture as a data URI; undefined when none is picked. */
  groupImage: string | undefined;
  /** The chosen members' ids. */
  selectedMembers: string[] = [];
  allUsers: NewListChat[] = [];

  addFromAPI(list: NewListChat[]): void {
    this.allUsers = list;
    this.notifyListeners();
  }

  changeImage(value: string | undefined | null): void {
    this.groupImage = value ?? undefined;
    this.notifyListeners();
  }

  /** Sets one permission by its name; another name changes nothing. */
  changeFeature(name: string, value: boolean): void {
    if ((GROUP_FEATURES as readonly string[]).includes(name)) {
      this.featureLock[name as GroupFeature] = value;
    }
    this.notifyListeners();
  }

  changeSelectedMembers(ids: string[]): void {
    this.selectedMembers = [...ids];
    this.notifyListeners();
  }

  /** Empties the form; the permissions keep their values. */
  clearAll(): void {
    this.groupNameController.clear();
    this.groupDescriptionController.clear();
    this.groupImage = undefined;
    this.selectedMembers = [];
    this.notifyListeners();
  }

  /** The body of "group", from the form. */
  createGroupBody(): Record<string, unknown> {
    return {
      group_name: this.groupNameController.text.trim(),
      group_description: this.groupDescriptionController.text.trim(),
      group_image: this.groupImage ?? null,
      group_members: [...this.selectedMembers],
      group_feature_lock: this.featureLock.toJson(),
    };
  }
}

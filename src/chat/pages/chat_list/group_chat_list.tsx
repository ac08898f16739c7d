/*
 * Draws the groups tab and, for teachers, the sheet that creates a group. The list is read from
 * ChatGroupProvider and loaded again whenever the tab is shown. What is entered for a new group
 * lives in the shared AddGroupDetailsProvider, so the main sheet and the features sheet on top of
 * it edit the same form. Creating checks the fields, sends the form, and on success reloads the
 * list and empties the form.
 */
import { useEffect, useState } from 'react';
import { IonToggle } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { cameraOutline, chevronUpOutline } from 'ionicons/icons';
import { ChoiceSelect, CsChoice, CsChoiceType, CsModalType } from '@/choice_select';
import { navigation, showSuccess, usePageKey, writeFromPage } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { useController, useNotifier } from '@/foundation/state/use_controller';
import { NetworkImage } from '@/foundation/widgets/image_views';
import { convertFileImgToBase64 } from '@/foundation/widgets/image_picker';
import {
  LoadingButton,
  useLoadingButtonController,
  type LoadingButtonController,
} from '@/foundation/widgets/loading_button';
import { reportError } from '@/platform/crash_reporting';
import { pickPicture as pickCroppedPicture } from '@/foundation/widgets/image_picker_sheet';
import { ChatGroupApi } from '../../api/chat_api';
import { memberRole, type GroupFeature, type GroupListModel } from '../../models/group_chat';
import { AddGroupDetailsProvider } from '../../providers/add_group_details_provider';
import { ChatGroupProvider } from '../../providers/chat_group_provider';
import { CHAT_LOGO } from '../../widgets/chat_avatar';
import { useFrameController } from '../../widgets/use_frame_controller';
import { groupImageAddress } from '../../widgets/group_image';
import { ChatGroup } from '../group_chat/chat_group';
import type { ChatSide } from '../../widgets/chat_side';
import { ChatFab, ChatListBody } from './single_chat_list';
import { useTranslation } from '@/foundation/translation/use_translation';
import '../../chat.css';
import { palette } from '@/theme/palette';
import { createErrorLookMs } from './create_button_timing';

/**
 * The promise tells only when the loading has ended; the rows themselves are read from
 * ChatGroupProvider.
 */
function getGroupList(): Promise<void> {
  return new ChatGroupApi().getGroupList();
}

/**
 * A group without a picture shows the bundled logo directly, with no request for an address that
 * does not exist.
 */
function ListTile({ group, side }: { group: GroupListModel; side: ChatSide }) {
  return (
    <button
      type="button"
      className="ch-row"
      data-testid="group-row"
      onClick={() => void navigation.push(<ChatGroup chatData={group} side={side} />)}
    >
      <div className="ch-avatar" style={{ width: 54, height: 54 }}>
        {group.groupImage ? (
          <NetworkImage url={groupImageAddress(group.groupImage, 400)} fallback="logo" />
        ) : (
          <img src={CHAT_LOGO} alt="" draggable={false} data-logo="true" />
        )}
      </div>
      <div className="ch-row-texts">
        <div className="ch-row-title" dir="auto">
          {group.groupName}
        </div>
        <div className="ch-row-subtitle" dir="auto">
          {group.groupDescription}
        </div>
      </div>
    </button>
  );
}

/**
 * The order here is the order of the switches. `key` picks the lock in the form, `title` names the
 * row, and `kind` is put into the sentence below it that says who may send.
 */
const FEATURES: { key: GroupFeature; title: string; kind: string }[] = [
  { key: 'message', title: 'ارسال رسائل', kind: 'رسائل' },
  { key: 'image', title: 'ارسال صور', kind: 'صور' },
  { key: 'video', title: 'ارسال فيديو', kind: 'فيديو' },
  { key: 'audio', title: 'ارسال صوت', kind: 'صوت' },
  { key: 'pdf', title: 'ارسال ملفات', kind: 'ملفات' },
];

/**
 * Each switch writes to the shared form as it is moved, so closing the sheet has nothing left to
 * store. The save button has no handler of its own: its click bubbles to the row, which closes the
 * sheet.
 */
function FeaturesSheet() {
  const form = useController(AddGroupDetailsProvider);
  const key = usePageKey();
  return (
    <div className="ch-sheet" data-testid="features-sheet" style={{ height: 'auto' }}>
      <div
        className="ch-switch-row"
        // The row closes the sheet on a tap anywhere in it; its one control is the save button.
        onClick={() => {
          // Removes this sheet's own entry by its key, not whatever happens to be on top. Without
          // a key the tap does nothing.
          if (key) navigation.removeEntry(key);
        }}
        style={{ cursor: 'pointer' }}
      >
        <strong>المميزات</strong>
        <button type="button" className="ch-text-button" data-testid="features-save">
          حفظ
        </button>
      </div>
      {FEATURES.map((f) => {
        // True means that everyone may send this kind and false that only the supervisors may,
        // although the field is called a lock.
        const on = form.featureLock[f.key];
        return (
          <div className="ch-switch-row" key={f.key}>
            <div>
              <div>{f.title}</div>
              <div className="ch-switch-sub" data-testid={`feature-sub-${f.key}`}>
                {on ? `يمكن للجميع ارسال ${f.kind}` : `يمكن للمشرفين فقط ارسال ${f.kind}`}
              </div>
            </div>
            <IonToggle
              className="qv-hit-48"
              checked={on}
              data-testid={`feature-${f.key}`}
              aria-label={f.title}
              onIonChange={(e) => form.changeFeature(f.key, e.detail.checked)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The row that opens the five lock switches of a new group. */
export function GroupFeatures() {
  return (
    <button
      type="button"
      className="ch-features-row"
      data-testid="group-features"
      onClick={() =>
        void navigation.showSheet(<FeaturesSheet />, {
          breakpoints: [0, 0.6],
          initialBreakpoint: 0.6,
        })
      }
    >
      <span>المميزات</span>
      <IonIcon icon={chevronUpOutline} />
    </button>
  );
}

/**
 * Sends the new group from the sheet with the key `sheetKey`. What the answer does to the sheet
 * (its button, closing it, the notice) happens only while that sheet is still open; a group made
 * after the sheet was closed still reloads the list and empties the shared form.
 */
export async function createGroupFunction(
  button: LoadingButtonController,
  sheetKey: string | undefined,
): Promise<void> {
  const form = find(AddGroupDetailsProvider);
  // The body is built from the form at the press, before any waiting. A refused answer is marked
  // silent because the call has already told the user, so no second notice follows.
  await writeFromPage(form.createGroupBody(), sheetKey, {
    // The call reports its own failures.
    send: async (body) =>
      (await new ChatGroupApi().createGroup(body)) ? { ok: true } : { ok: false, silent: true },
    // After a failure the form is left as it is, so the teacher can try again without entering
    // everything anew. The reload is not waited for.
    settle: (answer) => {
      if (!answer.ok) return;
      void getGroupList();
      form.clearAll();
    },
    closes: 1,
    onDone: () => button.success(),
    // The error look fills up the 8 seconds since the press: an answer refused after 3 seconds
    // shows for the remaining 5.
    onFailed: () =>
      void button.errorThenIdle(createErrorLookMs(button.pressedAt, performance.now())),
    success: () => showSuccess('تم انشاء مجموعة جديدة', 'نجاح'),
    failure: () => undefined,
  });
}

function CreateGroupSheet() {
  const { t } = useTranslation();
  // The key ties an answer to this very sheet. A sheet opened later has its own key and is not
  // closed by an earlier request.
  const sheetKey = usePageKey();
  const form = useController(AddGroupDetailsProvider);
  // The text lives in the form's controllers, not in this component, so what was typed is still
  // there when the sheet is closed and opened again. `useNotifier` redraws the sheet on each
  // change.
  const name = useNotifier(form.groupNameController);
  const description = useNotifier(form.groupDescriptionController);
  const button = useLoadingButtonController();
  // Changed by a press only, so a message stays under its field until the next press, even if the
  // field has been filled meanwhile.
  const [errors, setErrors] = useState({ name: false, description: false });

  const pickPicture = async () => {
    try {
      const file = await pickCroppedPicture({ quality: 0.5 });
      // Leaving the picker without a choice keeps the picture chosen before.
      if (!file) return;
      // Stored as text, which the preview below uses directly as its image source.
      form.changeImage(await convertFileImgToBase64(file));
    } catch (error) {
      // A failed pick or conversion is reported and goes no further, so the form stays usable with
      // its earlier picture.
      reportError(error, 'group picture');
    }
  };

  const press = async () => {
    const next = { name: name.text === '', description: description.text === '' };
    // Both results are set together, so two empty fields show two messages, and a message from an
    // earlier press goes away once its field is filled.
    setErrors(next);
    if (next.name || next.description) {
      // A refused form fails right after the press, so the error look lasts nearly the full 8
      // seconds. Nothing is sent.
      void button.errorThenIdle(createErrorLookMs(button.pressedAt, performance.now()));
      return;
    }
    // Awaited, so that the promise given to the button ends only when the request has been dealt
    // with.
    await createGroupFunction(button, sheetKey);
  };

  // The value of a choice is the user's id and the name is only its label, so two members with the
  // same name remain separate choices.
  const choices = form.allUsers.map(
    (u) => new CsChoice<string>(u.id, u.name, { subtitle: memberRole(u.type) }),
  );
  // Submitting the form is suppressed, because Enter in a text field would otherwise make the
  // browser submit it and reload the page. The group is created through the loading button alone.
  // The chosen members are copied into a new array before they go to the form, which therefore
  // does not share the selector's own list.
  return (
    <div className="ch-sheet" data-testid="create-group-sheet">
      <div className="ch-sheet-title">انشاء مجموعة جديدة</div>
      <div className="ch-divider" />
      <div className="ch-sheet-scroll">
        <form className="ch-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <button
            type="button"
            className="ch-form-picture"
            aria-label={t('picture')}
            data-testid="group-picture"
            onClick={() => void pickPicture()}
          >
            {form.groupImage ? (
              <img src={form.groupImage} alt="" />
            ) : (
              <IonIcon icon={cameraOutline} />
            )}
          </button>
          <label className="ch-field">
            <input
              value={name.text}
              placeholder="اسم المجموعة"
              dir="auto"
              data-testid="group-name"
              onChange={(e) => (name.text = e.target.value)}
            />
            {errors.name && <div className="ch-field-error">من فضلك ادخل اسم المجموعة</div>}
          </label>
          <label className="ch-field">
            <input
              value={description.text}
              placeholder="وصف المجموعة"
              dir="auto"
              data-testid="group-description"
              onChange={(e) => (description.text = e.target.value)}
            />
            {errors.description && <div className="ch-field-error">من فضلك ادخل وصف المجموعة</div>}
          </label>
          <GroupFeatures />
          <ChoiceSelect.multiple<string>
            items={choices}
            title="اضافة اعضاء"
            placeholder="اختر الاعضاء"
            initialValue={form.selectedMembers}
            modalType={CsModalType.fullPage}
            choiceType={CsChoiceType.checkboxes}
            modalHeader
            modalFilter
            filterHint="بحث"
            choiceEmptyBuilder={() => <div className="ch-center">لايوجد اعضاء</div>}
            onChange={(s) => form.changeSelectedMembers([...s.value])}
          />
          <LoadingButton controller={button} onPressed={press} color={palette.blue} height={50}>
            <span style={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>انشاء</span>
          </LoadingButton>
        </form>
      </div>
    </div>
  );
}

/** Opens the sheet of a new group (teachers). */
export function createGroupChatWidget(): void {
  // In an Ionic sheet the breakpoint 0 lets the user drag it down to close it; it opens at 0.9 of
  // the height.
  void navigation.showSheet(<CreateGroupSheet />, {
    breakpoints: [0, 0.9],
    initialBreakpoint: 0.9,
  });
}

/** The groups tab; the teacher's copy creates groups. */
export function GroupChatList({ side }: { side: ChatSide }) {
  // Redrawn once a frame: a burst of messages in any chat redraws the list once.
  const provider = useFrameController(ChatGroupProvider);
  const tokens = useController(TokenProvider);

  useEffect(() => {
    // Runs each time the tab is shown, since the list is mounted anew then. The cleanup asks the
    // provider to dispose of its data when the tab is left.
    void getGroupList();
    return () => find(ChatGroupProvider).disposeData();
  }, []);

  // Both must hold: the teacher's side of the app and an account of type 'teacher'. Another kind
  // of account on the teacher's side sees the groups without the create button.
  const teacher = side === 'teacher' && tokens.userData?.type === 'teacher';
  return (
    <>
      <ChatListBody
        failed={provider.isError}
        loading={provider.isLoading}
        items={provider.groupList}
        reload={getGroupList}
        row={(g) => <ListTile key={g.id} group={g} side={side} />}
        testIds={{ list: 'group-list', empty: 'group-empty' }}
      />
      {teacher && (
        <ChatFab
          label="انشاء مجموعة"
          picture="group_chat"
          testId="create-group-button"
          onPress={createGroupChatWidget}
        />
      )}
    </>
  );
}

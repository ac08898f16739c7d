/*
 * Mounts the real navigator in a browser and holds back the answer of a group write, so that a
 * test decides what the page stack looks like when the answer arrives. The first suite submits the
 * create-group sheet, the second adds members from a group page. Both then check the stack, the
 * notice and what is left in the form of AddGroupDetailsProvider. The registry, the navigation
 * stack and the snackbars are shared by the whole module graph, so both suites reset them before
 * and after each test.
 */
import { IonApp } from '@ionic/react';
import { act } from 'react';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { mount, until } from '@/test_support/render';
import { ChatGroupApi } from '../../api/chat_api';
import { AddGroupDetailsProvider } from '../../providers/add_group_details_provider';
import { SocketProvider } from '../../providers/socket_provider';
import { NewListChat } from '../../models/single_chat';
import { addGroupMembers } from '../group_chat/chat_group';
import { createGroupChatWidget } from './group_chat_list';

/**
 * The tests recognise this page by component identity, comparing an entry's element.type with
 * Root, so it must stay one module-level function.
 */
function Root() {
  return <div data-testid="root-page">root</div>;
}
function Elsewhere() {
  return <div data-testid="elsewhere">elsewhere</div>;
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('a new group whose answer comes late', () => {
  let unmount: (() => Promise<void>) | undefined;
  // Resolver of the pending createGroup promise. It is assigned when the mock is called, so it can
  // be used only after the click in the setup has reached the API.
  let answer: (made: boolean) => void;
  let create: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    registry.reset();
    navigation.reset();
    snackbars.clear();
    find(TokenProvider).setUserData(new UserDataModel('me', 'Me', '0770', 'teacher', 'tok'));
    // Registered at start, as the app does: it outlives the sheet.
    find(AddGroupDetailsProvider);
    // emit returns the stub itself, which lets calls be chained. The cast is needed because
    // nothing else of Socket is present.
    const socket = { emit: () => socket };
    find(SocketProvider).socket = socket as unknown as Socket;
    // The returned promise stays pending until a test calls answer, which is what makes the reply
    // late.
    create = vi
      .spyOn(ChatGroupApi.prototype, 'createGroup')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    vi.spyOn(ChatGroupApi.prototype, 'getGroupList').mockResolvedValue(undefined);
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    unmount = view.unmount;
    await act(async () => navigation.replaceAll(<Root />));
    await act(async () => createGroupChatWidget());
    await until(() => q('[data-testid="create-group-sheet"]'));
    // Filling the controllers goes straight to the shared form and skips typing into the inputs.
    // 'Physics' is also the value that the refusal case looks for later.
    const form = find(AddGroupDetailsProvider);
    await act(async () => {
      form.groupNameController.text = 'Physics';
      form.groupDescriptionController.text = 'Year 6';
    });
    const button = await until(() => q('[data-testid="create-group-sheet"] .qv-loading-button'));
    await act(async () => button.click());
    // Each test of this suite therefore starts with exactly one create request sent and
    // unanswered.
    await until(() => create.mock.calls.length === 1);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The optional call covers a setup that failed before anything was mounted.
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    snackbars.clear();
    registry.reset();
  });

  it('closes its own sheet while it is open, with the notice', async () => {
    await act(async () => answer(true));
    // One entry left means that the sheet was removed and Root, the page below it, was not.
    await until(() => navigation.length === 1);
    expect(navigation.top?.element.type).toBe(Root);
    expect(snackbars.current?.message).toBe('تم انشاء مجموعة جديدة');
    expect(find(AddGroupDetailsProvider).groupNameController.text).toBe('');
  });

  // Going back leaves [Root] and the push makes it [Root, Elsewhere]. The answer arrives only
  // then, once as a success and once as a refusal.
  it.each<[string, boolean]>([
    ['made', true],
    ['refused', false],
  ])('closes nothing once the sheet is gone and another page is open (%s)', async (_, made) => {
    await act(async () => navigation.back());
    await act(async () => {
      void navigation.push(<Elsewhere />);
    });
    await until(() => q('[data-testid="elsewhere"]'));
    await act(async () => answer(made));
    // Something that must not happen cannot be polled for, so the test gives a stray close or
    // notice 300 ms to appear before it checks.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    // Had the late answer closed whatever was on top, the length would be 1 and the top would be
    // Root.
    expect(navigation.length).toBe(2);
    expect(navigation.top?.element.type).toBe(Elsewhere);
    expect(snackbars.current).toBeUndefined();
    // The form is emptied after a group was made; a refusal keeps what was typed.
    expect(find(AddGroupDetailsProvider).groupNameController.text).toBe(made ? '' : 'Physics');
  });
});

function GroupPage() {
  return <div data-testid="group-page">group</div>;
}

describe('members added from a group page', () => {
  let unmount: (() => Promise<void>) | undefined;
  let answer: (added: boolean) => void;
  let add: ReturnType<typeof vi.spyOn>;
  // His id is the one that gets selected below, and his name is what the create sheet's tile shows
  // while that selection lasts.
  const student = NewListChat.fromJson({
    _id: 'u1',
    name: 'Ali',
    type: 'student',
    gender: 'male',
    image: { url: null, id: null },
  });

  beforeEach(async () => {
    registry.reset();
    navigation.reset();
    snackbars.clear();
    find(TokenProvider).setUserData(new UserDataModel('me', 'Me', '0770', 'teacher', 'tok'));
    find(AddGroupDetailsProvider).addFromAPI([student]);
    add = vi
      .spyOn(ChatGroupApi.prototype, 'addMembersToGroup')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const view = await mount(
      <IonApp>
        <Navigator />
      </IonApp>,
    );
    unmount = view.unmount;
    await act(async () => navigation.replaceAll(<Root />));
    await act(async () => {
      void navigation.push(<GroupPage />);
    });
    await until(() => q('[data-testid="group-page"]'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await unmount?.();
    unmount = undefined;
    navigation.reset();
    snackbars.clear();
    registry.reset();
  });

  // The columns are the title, whether the page is still there, the server's answer, the expected
  // notice and the expected selection. The notice needs both a success and an open page, while the
  // selection depends on the answer alone.
  it.each<[string, 'open' | 'left', boolean, string | undefined, string[]]>([
    ['added while the page is open', 'open', true, 'تم اضافة الاعضاء بنجاح', []],
    ['refused while the page is open', 'open', false, undefined, ['u1']],
    ['added after the page was left', 'left', true, undefined, []],
    ['refused after the page was left', 'left', false, undefined, ['u1']],
  ])('%s', async (_, page, added, notice, members) => {
    // The page's chooser fills the create form's members, then sends them.
    const pageKey = navigation.top?.key;
    find(AddGroupDetailsProvider).changeSelectedMembers(['u1']);
    // The promise is kept and not awaited here, because it cannot end before answer is called
    // further down.
    const done = addGroupMembers('g1', ['u1'], pageKey);
    // Checked without any waiting, so this also requires the request to go out synchronously
    // within addGroupMembers.
    expect(add.mock.calls).toEqual([[{ group_id: 'g1', group_members: ['u1'] }]]);
    if (page === 'left') await act(async () => navigation.back());
    await act(async () => answer(added));
    // Waits for the whole write to end, so that the form and the notice have settled before they
    // are read.
    await act(async () => done);
    expect(navigation.entries.map((e) => e.element.type)).toEqual(
      page === 'open' ? [Root, GroupPage] : [Root],
    );
    expect(snackbars.current?.message).toBe(notice);
    expect(find(AddGroupDetailsProvider).selectedMembers).toEqual(members);

    // The teacher's next new group starts with no member ticked after a success.
    snackbars.clear();
    await act(async () => createGroupChatWidget());
    const sheet = await until(() => q('[data-testid="create-group-sheet"]'));
    await until(() => sheet.querySelector('[data-testid="cs-tile"]'));
    // The create sheet reads the same form: an emptied selection gives the placeholder, and a kept
    // 'u1' gives the name Ali.
    expect(sheet.querySelector('.cs-tile-value')?.textContent).toBe(added ? 'اختر الاعضاء' : 'Ali');
  });
});

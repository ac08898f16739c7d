/*
 * Lists the subscription codes page by page, filtered by three tiles, and lets the teacher open,
 * share or delete one. Every load goes through loadCodes, which requests a page of codes and then
 * the counts; the list reads GetBarcodeProvider and the tiles read AddBarcodeProvider. The chosen
 * filter is held both as state, for drawing the tiles, and in a ref, for the loads. Deleting a
 * code goes through a confirmation, and the page's first load is also registered for the moment
 * the page is pushed.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { checkmarkCircle, closeCircle, shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from '@/foundation/translation/use_translation';
import { formatDate } from '@/foundation/helpers/format';
import { navigation, openLoadAtPush, useOpenLoad } from '@/foundation/navigation';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { PAGE_SIZE, hasMorePages } from '@/foundation/state/paged_load_list';
import { PagedList } from '@/foundation/widgets/paged_list';
import { SkeletonList, SkeletonText } from '@/foundation/widgets/skeleton_list';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { emptyData } from '@/foundation/widgets/status_views';
import { svgImage } from '@/foundation/widgets/svg_image';
import { reportError } from '@/platform/crash_reporting';
import { shareService } from '@/platform/share';
import { BarcodeApi, type BarcodeQuery } from '../../api/barcode.api';
import type { GetBarcodeModel } from '../../models/barcode_model';
import { AddBarcodeProvider } from '../../providers/code_counts_provider';
import { GetBarcodeProvider } from '../../providers/code_list_provider';
import { useLongPress } from '../../widgets/long_press';
import { QrImage, generateImageQrCode } from '../../widgets/qr_image';
import { showTeacherDialog } from '../../widgets/teacher_dialog';
import { ConfirmDelete } from '../../widgets/delete_dialogs';
import { NotificationsTeacher } from '../notifications/notifications_teacher';
import '../../teacher.css';
import '../../workspace.css';
import { palette } from '@/theme/palette';
import { registerInlineSvgs } from '@/foundation/widgets/inline_svgs';
import expired_barcode from '@public/assets/svg/expired_barcode.svg?inline-svg';
import purchased_code from '@public/assets/svg/purchased_code.svg?inline-svg';
import total_code from '@public/assets/svg/total_code.svg?inline-svg';

// The tiles' pictures are drawn inline: an image of each would open a document of its own
// before the page's first frame.
registerInlineSvgs({ expired_barcode, purchased_code, total_code });

/**
 * Has to stay equal to PAGE_SIZE: hasMorePages is given no page size, so a different limit here
 * would go unnoticed there.
 */
export const CODES_PAGE_SIZE = PAGE_SIZE;

/** The chosen tile: all codes, the purchased ones or the expired ones. */
export type CodeFilter = 'all' | 'paid' | 'expired';

/**
 * All values go out as strings, and a filter that is not chosen is sent as the text "null", not
 * left out. For example, codesQuery(2, 'paid') gives page "2", is_purchased "true" and is_expired
 * "null"; 'all' gives "null" for both.
 */
export function codesQuery(page: number, filter: CodeFilter): BarcodeQuery {
  return {
    page: String(page),
    limit: String(CODES_PAGE_SIZE),
    is_purchased: filter === 'paid' ? 'true' : 'null',
    is_expired: filter === 'expired' ? 'true' : 'null',
  };
}

/** Whether a page after `page` exists for a total of `count`. */
export function hasMoreCodes(count: number, page: number): boolean {
  return hasMorePages(count, page);
}

/**
 * Module-wide, so one share runs at a time whichever sheet started it.
 */
let sharing = false;

/** Draws the code's QR image and hands it to the share sheet as "qr.png". */
export async function shareCode(code: string, text: string): Promise<void> {
  // A second tap while the image is drawn or the share is under way is dropped without a notice.
  if (sharing) return;
  sharing = true;
  try {
    const bytes = await generateImageQrCode(code);
    // With no image there is nothing to share; the finally block still runs and frees the flag.
    if (!bytes) return;
    await (await shareService()).shareFile({ name: 'qr.png', bytes, mimeType: 'image/png' }, text);
  } catch (error) {
    // Reported and not thrown, since the button's handler discards the promise and could not catch
    // it.
    reportError(error, 'share code');
  } finally {
    // Runs after success, failure and the early return alike. Without it, one failed share would
    // block all later ones until the app restarts.
    sharing = false;
  }
}

function CodeSheet({ code }: { code: GetBarcodeModel }) {
  const { t } = useTranslation();
  // Each label serves as translation key, React key and source of the test id, so labels must be
  // unique and renaming one changes its id: "Student Name: " becomes "code-StudentName". The
  // values are shown as they stand, so any that need translating are translated here.
  const rows: [string, string][] = [
    ['Code: ', code.key],
    ['Student Name: ', code.studentName ?? t('Not sold')],
    ['Stage: ', code.courseStage],
    ['Created At: ', formatDate(code.createdAt)],
    ['Expire Date: ', formatDate(code.expireDate)],
    ['Is Expired: ', t(code.isExpired ? 'Yes' : 'No')],
  ];
  return (
    <div className="tc-sheet" data-testid="code-sheet">
      <div className="tc-sheet-top">
        <span className="tc-sheet-icon" aria-hidden="true" />
        <span className="tc-sheet-handle" aria-hidden="true" />
        <button
          type="button"
          className="tc-icon-button"
          aria-label={t('Share')}
          data-testid="share-code"
          onClick={() => void shareCode(code.key, t('Your code'))}
        >
          <IonIcon icon={shareSocialOutline} />
        </button>
      </div>
      <div className="tc-sheet-scroll">
        <div className="tc-qr-box">
          <QrImage text={code.key} size="50vw" />
        </div>
        <div className="tc-code-course">
          <div dir="auto" className="tc-bold">
            {t(code.courseName)}
          </div>
          <div dir="auto">{t(code.courseStage)}</div>
        </div>
        {rows.map(([label, value]) => (
          <div key={label} className="tc-code-row">
            <span className="tc-bold">{t(label)}</span>
            <span dir="auto" data-testid={`code-${label.replace(/[: ]/g, '')}`}>
              {value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The sheet opens at 0.8, which is also one of the listed breakpoints; 1 and 0 are the other
 * stops.
 */
export function bottomCodeSheet(code: GetBarcodeModel): void {
  void navigation.showSheet(<CodeSheet code={code} />, {
    breakpoints: [0, 0.8, 1],
    initialBreakpoint: 0.8,
  });
}

function CodeRow({
  code,
  onDelete,
}: {
  code: GetBarcodeModel;
  /**
   * Only asks for the deletion; nothing is removed until the teacher confirms in the dialog.
   */
  onDelete: (code: GetBarcodeModel) => void;
}) {
  const { t } = useTranslation();
  // The two actions are told apart by position: opening the sheet comes first, asking to delete
  // second.
  const press = useLongPress(
    () => bottomCodeSheet(code),
    () => onDelete(code),
  );
  return (
    <button
      type="button"
      className="tc-list-card"
      data-testid="code-row"
      data-key={code.key}
      {...press}
    >
      {/* Drawn inline: a row's icon element of its own would start with every row drawn. */}
      <span style={{ color: code.isPurchased ? palette.blue : '#ED5E5E', fontSize: 28 }}>
        <InlineIcon
          icon={code.isPurchased ? checkmarkCircle : closeCircle}
          label={t(code.isPurchased ? 'purchased' : 'not purchased')}
        />
      </span>
      <span className="tc-list-texts">
        <span className="tc-list-title" dir="auto">
          {t(code.courseName)}
        </span>
        <span className="tc-list-subtitle" dir="auto">
          {t(code.courseStage)}
        </span>
      </span>
    </button>
  );
}

function Tile({
  label,
  picture,
  count,
  chosen,
  onTap,
  testId,
}: {
  label: string;
  /**
   * The name of a picture registered at the top of the module; a new tile needs its drawing added
   * there too.
   */
  picture: string;
  /**
   * Undefined until the counts are in, and then drawn as "--". The check is for undefined itself,
   * so a real count of 0 shows as 0.
   */
  count: number | undefined;
  chosen: boolean;
  onTap: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={'tc-code-tile' + (chosen ? ' tc-code-tile-chosen' : '')}
      aria-pressed={chosen}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="tc-code-tile-circle">{svgImage(picture, { fit: 'contain' })}</span>
      <span className="tc-code-tile-label">{t(label)}</span>
      <span className="tc-code-tile-count" data-testid={`${testId}-count`}>
        {count === undefined ? '--' : count}
      </span>
    </button>
  );
}

/**
 * Uses the same card and text classes as CodeRow, so the placeholders take the shape of the rows
 * that replace them.
 */
function codeSkeleton() {
  return (
    <div className="tc-list-card" aria-hidden="true">
      <SkeletonText style={{ width: 40, height: 40, borderRadius: 8 }} />
      <span className="tc-list-texts">
        <SkeletonText style={{ width: '60%' }} />
        <SkeletonText style={{ width: '40%' }} />
      </span>
    </div>
  );
}

/** The three tiles with their counts; the chosen one filters the list. */
function CodeTiles({ filter, choose }: { filter: CodeFilter; choose: (next: CodeFilter) => void }) {
  // Before the first counts arrive this is undefined, and each tile below then receives an
  // undefined count.
  const statistics = useController(AddBarcodeProvider).statistics;
  return (
    <div className="tc-code-tiles">
      <Tile
        label="Expire codes"
        picture="expired_barcode"
        count={statistics?.totalExpiredKeys}
        chosen={filter === 'expired'}
        onTap={() => choose('expired')}
        testId="tile-expired"
      />
      <Tile
        label="All codes"
        picture="total_code"
        count={statistics?.totalKeys}
        chosen={filter === 'all'}
        onTap={() => choose('all')}
        testId="tile-all"
      />
      <Tile
        label="Paid codes"
        picture="purchased_code"
        count={statistics?.totalPurchasedKeys}
        chosen={filter === 'paid'}
        onTap={() => choose('paid')}
        testId="tile-paid"
      />
    </div>
  );
}

/** The page's content: it scrolls once the first codes are in. */
function CodesContent({ children }: { children: ReactNode }) {
  // Following the controller here keeps its redraws local: the children are elements made by the
  // parent, so React can reuse them when only isLoading changes.
  const provider = useController(GetBarcodeProvider);
  return (
    <IonContent scrollY={!provider.isLoading} data-testid="barcode-page">
      {children}
    </IonContent>
  );
}

/**
 * One page of the chosen codes. Each load (the first, a refresh, a filter, the next page) fetches
 * the counts anew.
 */
async function loadCodes(page: number, filter: CodeFilter): Promise<boolean> {
  // The codes come first and the counts second, and the result tells only about the codes. If this
  // call rejects, the counts are not requested.
  const loaded = await new BarcodeApi().getBarcode(codesQuery(page, filter));
  await new BarcodeApi().getBarcodeStatistics();
  return loaded;
}

/** The page opens on all codes. */
function firstLoad(): void {
  // Cleared before the request, so codes from an earlier visit are not taken for this one's. 'all'
  // is written out because the filter's ref exists only inside the component, and it matches the
  // initial value there.
  find(GetBarcodeProvider).clearData();
  void loadCodes(1, 'all');
}

/**
 * The subscription codes of the teacher's courses. The page itself follows none of its
 * controllers: the list, the tiles and the content each redraw alone as theirs change.
 */
export function BarcodeTeacher() {
  const { t } = useTranslation();
  const provider = find(GetBarcodeProvider);
  const [filter, setFilter] = useState<CodeFilter>('all');
  // getData is created once and would keep seeing the first filter if it read the state. Through
  // the ref, scrolling on after choosing 'paid' asks for codesQuery(2, 'paid').
  const chosen = useRef<CodeFilter>('all');

  const getData = useCallback((page: number) => loadCodes(page, chosen.current), []);

  // Uses the same key and function as the openLoadAtPush call at the end of the module; change
  // them together.
  useOpenLoad('codes', firstLoad, () => provider.clearData());

  const choose = (next: CodeFilter) => {
    find(GetBarcodeProvider).clearDataUpdate();
    // Set before getData runs, because getData reads the ref at once, whereas setFilter takes
    // effect only at the next render.
    chosen.current = next;
    setFilter(next);
    void getData(1);
  };

  // The reload is handed to removeKey as a callback. It starts again from page 1 with the filter
  // then chosen, and so fetches the counts anew as well.
  const askDelete = (code: GetBarcodeModel) => {
    void showTeacherDialog(
      <ConfirmDelete
        title="Delete Code"
        message="Are you sure you want to delete this Code?"
        send={() => new BarcodeApi().removeKey(code.id, () => getData(1))}
      />,
    );
  };

  const tiles = <CodeTiles filter={filter} choose={choose} />;

  return (
    <>
      {myAppBarCustom(() => void navigation.push(<NotificationsTeacher />), 'Barcode', {
        isBack: true,
      })}
      <CodesContent>
        <PagedList
          list={provider}
          load={getData}
          header={tiles}
          keyOf={(c) => c.id}
          renderItem={(c) => <CodeRow code={c} onDelete={askDelete} />}
          rowHeight={98}
          placeholder={
            <SkeletonList
              count={10}
              row={codeSkeleton}
              testId="codes-loading"
              style={{ overflow: 'hidden' }}
            />
          }
          empty={emptyData(t('There are no barcodes'))}
        />
      </CodesContent>
    </>
  );
}

// Runs when the module is loaded, not when the page renders, which is why firstLoad sits outside
// the component and uses none of its state.
openLoadAtPush(BarcodeTeacher, 'codes', firstLoad);

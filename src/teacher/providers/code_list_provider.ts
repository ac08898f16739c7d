import { readList } from '../../foundation/models/read_list';
import { PagedLoadList } from '../../foundation/state/paged_load_list';
import { GetBarcodeModel } from '../models/barcode_model';

/** The teacher's subscription codes, pages appended in order; only the newest load counts. */
export class GetBarcodeProvider extends PagedLoadList<GetBarcodeModel> {
  static readonly processWide = true;
  get barcodeList(): readonly GetBarcodeModel[] {
    return this.items;
  }

  /** Page `page` arrived: page 1 replaces the codes, a later page is appended. */
  addBarcodeList(maps: unknown[], count: number, page: number, ticket?: number): void {
    this.takePage(ticket, page, count, readList(maps, GetBarcodeModel.fromJson, 'codes'));
  }

  clearData(): void {
    this.clearPages();
  }

  clearDataUpdate(): void {
    this.clearPages(true);
  }

  /** The load of `page` ended without codes: the list stays as it was. */
  changeLoading(page: number, ticket?: number): void {
    this.failPage(ticket, page);
  }
}

/** The request handed to the list loader. */
export class CsChoiceLoaderInfo {
  constructor(readonly query: string | null = null) {}
}

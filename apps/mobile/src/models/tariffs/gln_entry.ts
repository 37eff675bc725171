/** A grid company's 13-digit Global Location Number and its registered name. */
export class GlnEntry {
  constructor(
    readonly gln: string,
    readonly companyName: string,
  ) {}
}

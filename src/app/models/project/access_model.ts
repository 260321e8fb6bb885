/**
 * The signed-in user's rights in one project, with the app's data-version code. Derived from the
 * author document, never stored. A flag the document lacks is null, which grants nothing.
 */
export class AccessModel {
  constructor(
    readonly versionCode: string,
    readonly readAccess: boolean | null,
    readonly adminAccess: boolean | null,
    readonly writeAccess: boolean | null,
  ) {}
}

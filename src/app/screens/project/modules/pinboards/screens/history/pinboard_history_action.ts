import type { DocumentMap } from '../../../../../../models/document_fields.ts';

export const cardAction = 0;
export const linkAction = 1;

/** The saved state of one card (type 0) or link (type 1) an undoable step moved. */
export class PinboardHistoryAction {
  constructor(
    readonly type: typeof cardAction | typeof linkAction,
    readonly componentJson: DocumentMap = {},
    readonly linkJson: DocumentMap = {},
  ) {}

  get id(): string {
    return String((this.type === cardAction ? this.componentJson : this.linkJson)['id'] ?? '');
  }
}

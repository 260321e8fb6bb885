import { fullTicketPath } from './ticket_geometry.ts';

/** The ticket's outline as a clip; a new clipper always computes the outline again. */
export class FullTicketClipper {
  getClip(size: { width: number; height: number }): string {
    return fullTicketPath(size.width, size.height);
  }

  shouldReclip(): boolean {
    return true;
  }

  /** The outline as a CSS clip. */
  cssClip(size: { width: number; height: number }): string {
    return `path('${this.getClip(size)}')`;
  }
}

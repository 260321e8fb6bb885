import { AvataaarPart, AvatarStyle } from '../pieces.ts';

/** The avatar's frame; the service knows one, so every style is the circle, whatever its field holds. */
export class Style extends AvataaarPart {
  static readonly circle = new Style(AvatarStyle.Circle);

  readonly avatarStyle: AvatarStyle | null;

  constructor(avatarStyle: AvatarStyle | null = AvatarStyle.Circle) {
    super();
    this.avatarStyle = avatarStyle;
  }

  get pieces() {
    return [AvatarStyle.Circle];
  }

  protected get fields() {
    return [];
  }
}

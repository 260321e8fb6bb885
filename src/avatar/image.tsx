import type { ComponentType, ReactNode } from 'react';
import { AvataaarsApi } from './api.ts';
import type { Avataaar } from './avataaar.ts';

/** What a cached network image view is given: the address, its box, and the views while loading and on failure. */
export interface NetworkImageViewProps {
  url: string;
  width: number;
  height: number;
  placeholder: ReactNode;
  errorView: ReactNode;
}

interface AvataaarImageProps {
  avatar: Avataaar;
  /** The side of the image, in pixels. */
  size: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** The cached network image view of the app that shows it. */
  imageView: ComponentType<NetworkImageViewProps>;
}

/** The avatar as the rendering service draws it, at the given size. */
export function AvataaarImage({ avatar, size, placeholder, errorView, imageView: ImageView }: AvataaarImageProps) {
  return <ImageView url={AvataaarsApi.getUrl(avatar, size)} width={size} height={size} placeholder={placeholder} errorView={errorView} />;
}

import type { ReactNode } from 'react';

/** One entry of a popup menu; the menu's handler switches on the id. */
export interface Choice {
  readonly id: number;
  readonly title: string;
  readonly icon: ReactNode;
}

/** One entry of a drop-down picker. */
export interface DropDownCustomItem {
  readonly id: number;
  readonly name: string;
}

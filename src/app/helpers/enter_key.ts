import type { KeyboardEvent } from 'react';

/** A key handler that runs `action` on Enter, in place of what the key would do in the field. */
export function onEnterKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    action();
  };
}

import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

/** Whether the player's controls are hidden; views that read `hideStuff` rebuild when it changes. */
export class PlayerNotifier {
  hideStuff = true;

  constructor() {
    makeObservable(this, { hideStuff: observable, setHideStuff: action });
  }

  setHideStuff(hide: boolean): void {
    this.hideStuff = hide;
  }
}

export const PlayerNotifierScope = createContext<PlayerNotifier | null>(null);

export function usePlayerNotifier(): PlayerNotifier {
  const notifier = useContext(PlayerNotifierScope);
  if (!notifier) throw new Error('usePlayerNotifier outside a PlayerNotifierScope');
  return notifier;
}

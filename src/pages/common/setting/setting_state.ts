import { makeAutoObservable } from 'mobx';

/** The settings page's and the about child page's state. */
export class SettingState {
  /** Bytes in the temporary and the application-cache folders. */
  cacheSize = 0;
  /** Set once the cache was cleared: the row says "无缓存" and a new tap "暂无缓存". */
  cacheCleared = false;
  /** A logout is running; another tap does nothing meanwhile. */
  loggingOut = false;

  constructor() {
    makeAutoObservable(this);
  }
}

import { GestureControl } from '../host/gesture-control';
import type { NavigatorObserver, StackEntry } from './navigation-entry';

// Pages whose left edge belongs to them: the home page's drawer, and the live stream's touches.
const LEFT_EDGE_PAGES: ReadonlySet<string> = new Set(['/', '/phone']);

/**
 * The one owner of the system's left-edge back gesture: off while a page that uses that edge is on
 * top (the home page's drawer, the cloud phone's stream), on everywhere else.
 */
export class HomeGestureObserver implements NavigatorObserver {
  didPush(route: StackEntry, _previousRoute?: StackEntry) {
    void this._toggleLeftGesture(this._isHomePage(route));
  }

  didReplace(newRoute?: StackEntry, _oldRoute?: StackEntry) {
    void this._toggleLeftGesture(this._isHomePage(newRoute));
  }

  didPop(_route: StackEntry, previousRoute?: StackEntry) {
    void this._toggleLeftGesture(this._isHomePage(previousRoute));
  }

  didRemove(_route: StackEntry, previousRoute?: StackEntry) {
    void this._toggleLeftGesture(this._isHomePage(previousRoute));
  }

  _isHomePage(route?: StackEntry) {
    return route?.name !== undefined && LEFT_EDGE_PAGES.has(route.name);
  }

  // every navigation sends its call; replies may come back in any order
  async _toggleLeftGesture(disable: boolean) {
    try {
      if (disable) {
        await GestureControl.disableLeftGesture();
        console.log('【路由监控】已禁用左侧系统返回手势（首页独占抽屉）');
      } else {
        await GestureControl.enableLeftGesture();
        console.log('【路由监控】已恢复左侧系统返回手势（其他页正常返回）');
      }
    } catch (error) {
      console.log(`手势控制失败: ${String(error)}`);
    }
  }
}

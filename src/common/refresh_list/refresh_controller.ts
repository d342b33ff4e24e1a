import { ChangeNotifier } from '../../lib/change_notifier';

/** The pull-down indicator: shown while refreshing, kept a moment after it completed. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed';

/** The load-more indicator: a pull up loads only while idle. */
export type LoadStatus = 'idle' | 'loading' | 'noMore';

/**
 * The indicators of a `RefreshList`, for a model that runs its own loads and ends them when its
 * replies arrive rather than by a returned promise.
 */
export class RefreshController extends ChangeNotifier {
  #refreshStatus: RefreshStatus = 'idle';
  #loadStatus: LoadStatus = 'idle';

  get refreshStatus(): RefreshStatus {
    return this.#refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this.#loadStatus;
  }

  /** The list shows the refresh indicator (a pull down passed the header). */
  startRefresh(): void {
    this.#setRefresh('refreshing');
  }

  /** Ends the refresh indicator; the list hides it shortly after. */
  refreshCompleted(): void {
    if (this.#refreshStatus === 'refreshing') this.#setRefresh('completed');
  }

  /** The completed indicator has gone. */
  settleRefresh(): void {
    if (this.#refreshStatus === 'completed') this.#setRefresh('idle');
  }

  /** The list shows the load-more indicator (a pull up reached the end). */
  startLoading(): void {
    this.#setLoad('loading');
  }

  /** Ends the load-more indicator; the next pull up loads again, also after `loadNoData`. */
  loadComplete(): void {
    this.#setLoad('idle');
  }

  /** No further page: pulling up loads nothing until `loadComplete`. */
  loadNoData(): void {
    this.#setLoad('noMore');
  }

  #setRefresh(status: RefreshStatus): void {
    if (status === this.#refreshStatus) return;
    this.#refreshStatus = status;
    this.notifyListeners();
  }

  #setLoad(status: LoadStatus): void {
    if (status === this.#loadStatus) return;
    this.#loadStatus = status;
    this.notifyListeners();
  }
}

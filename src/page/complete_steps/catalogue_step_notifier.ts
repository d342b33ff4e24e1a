import { CompleteStepNotifier } from './complete_step_notifier';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import type { LvTagInfo } from '../../model/lv_tag_info';

/** A step drawn from the profile-option catalogue: asked for when the page starts, redrawn when it comes. */
export abstract class CatalogueStepNotifier extends CompleteStepNotifier {
  /** Bumped on every change, for the page's subscription: the step's records change in place. */
  revision = 0;

  override start(): void {
    super.start();
    drop(this.netGetUpdateInfo(), 'netGetUpdateInfo');
  }

  /** Without a catalogue the page keeps what it shows; the next page that asks fetches again. */
  async netGetUpdateInfo(): Promise<void> {
    const catalogue = await HttpUtil.shared.netGetUpdateInfo().catch(() => null);
    if (!catalogue) return;
    this.takeCatalogue(catalogue);
    this.changed();
  }

  /** Keeps what the step shows of the catalogue. */
  protected abstract takeCatalogue(catalogue: LvTagInfo): void;

  protected changed(): void {
    this.revision++;
    this.notifyListeners();
  }
}

import { CatalogueStepNotifier } from '../catalogue_step_notifier';
import type { CompleteStep } from '../complete_step_notifier';
import { hasTick, tickedIds, tickEventParameter, toggleTick } from './option_ticks';
import type { LvLabel } from '../../../model/lv_label';
import type { LvTagInfo } from '../../../model/lv_tag_info';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';

/** The catalogue lists an option step ticks from; each is also the step's request word. */
export type OptionListKey = 'relationship' | 'dating_place' | 'life_style';

export interface OptionListStep extends CompleteStep {
  type: OptionListKey;
}

/**
 * An option-list step: the catalogue's list, ticked in place, sent as ids. A step with events
 * names the ticked options under its event word on its "_click", "_api" and "_error" events.
 */
export class OptionListNotifier extends CatalogueStepNotifier {
  readonly #list: OptionListKey;
  #options: readonly LvLabel[] = [];

  constructor(navigator: StackNavigator, step: OptionListStep) {
    super(navigator, step);
    this.#list = step.type;
  }

  get options(): readonly LvLabel[] {
    return this.#options;
  }

  get hasTick(): boolean {
    return hasTick(this.#options);
  }

  /** The step's own list of the catalogue; it stays empty until the catalogue comes. */
  protected override takeCatalogue(catalogue: LvTagInfo): void {
    this.#options = catalogue[this.#list];
  }

  toggle(option: LvLabel): void {
    toggleTick(option);
    this.changed();
  }

  /** The Next button: sends the ticked ids; with none ticked it does nothing. */
  next(): Promise<void> {
    const ids = tickedIds(this.#options);
    return ids.length === 0 ? Promise.resolve() : this.netCompleteInfo(ids);
  }

  async netCompleteInfo(ids: string[]): Promise<void> {
    const word = this.step.eventWord;
    const params = word === undefined ? {} : { [word]: tickEventParameter(this.#options, ids) };
    this.event('_click', params);
    await this.completeStep(ids, { params });
  }
}

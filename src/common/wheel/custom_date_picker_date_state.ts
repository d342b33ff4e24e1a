/*
 * Keeps three independent wheels in step with one selected date. Each wheel's listener stores its
 * centred item in a selected field, then reports the combined date if it is valid. The listeners
 * also share a set of scrolling columns; when it empties, the date rules name a target and a short
 * timer turns the wheels that differ from it. Those turns pass through the same listeners, so a
 * correction reports its result like a user's own turn.
 */
import { animateColumnControllerToItem, PICKER_ITEM_EXTENT, POST_FRAME_MS } from './date_picker_wheels';
import { correctionTarget, isCurrentDateValid, localDate } from './date_rules';
import { WheelController, type WheelListener } from './wheel_controller';
import type { WheelItems } from './wheel_geometry';
import { clock, type TimerHandle } from '../../platform/clock/clock';

export interface DateFaceConfig {
  /**
   * Compared by timestamp with the selection's local midnight, so a maximum at 18:00 on the 15th
   * still admits the 15th.
   */
  maximumDate: Date;
  minimumYear: number;
  onDateTimeChanged: (dateTime: Date) => void;
}

type DateColumn = 'day' | 'month' | 'year';

/** Item i of the year wheel is year i, from the minimum year on, with no end. */
const yearItems = (minimumYear: number): WheelItems => ({
  kind: 'range',
  first: minimumYear,
  last: Infinity,
});

/**
 * The date face's day, month and year wheels and what they show. It reports every valid date that
 * reaches the centre, and once every wheel has come to rest turns an invalid one to the nearest
 * valid date.
 */
export class CustomDatePickerDateState {
  selectedDay: number;
  selectedMonth: number;
  selectedYear: number;
  readonly dayController: WheelController;
  readonly monthController: WheelController;
  readonly yearController: WheelController;
  #config: DateFaceConfig;
  /**
   * Columns now in motion. A correction waits until this is empty, so it does not pull at a date
   * the user is still composing.
   */
  readonly #scrolling = new Set<DateColumn>();
  #pending: TimerHandle | undefined;

  constructor(initialDateTime: Date, config: DateFaceConfig) {
    this.#config = config;
    this.selectedDay = initialDateTime.getDate();
    this.selectedMonth = initialDateTime.getMonth() + 1;
    this.selectedYear = initialDateTime.getFullYear();
    // The wheel keeps 31 items whatever the month, which is why 31 April can be centred and has to
    // be corrected afterwards.
    this.dayController = new WheelController(
      PICKER_ITEM_EXTENT,
      this.selectedDay - 1,
      { kind: 'loop', count: 31 },
      this.#listener('day', (item) => (this.selectedDay = item + 1)),
    );
    this.monthController = new WheelController(
      PICKER_ITEM_EXTENT,
      this.selectedMonth - 1,
      { kind: 'loop', count: 12 },
      this.#listener('month', (item) => (this.selectedMonth = item + 1)),
    );
    // Year items are the years themselves, so unlike day and month nothing is added or subtracted
    // here.
    this.yearController = new WheelController(
      PICKER_ITEM_EXTENT,
      this.selectedYear,
      yearItems(config.minimumYear),
      this.#listener('year', (item) => (this.selectedYear = item)),
    );
  }

  /** The caller's newest maximum date, minimum year and callback. */
  configure(config: DateFaceConfig): void {
    this.#config = config;
    this.yearController.setItems(yearItems(config.minimumYear));
  }

  /** The face leaves the screen: no wheel or correction moves any more. */
  stop(): void {
    clock.clearTimeout(this.#pending);
    for (const controller of [this.dayController, this.monthController, this.yearController])
      controller.stop();
  }

  #isCurrentDateValid(): boolean {
    return isCurrentDateValid(
      this.selectedYear,
      this.selectedMonth,
      this.selectedDay,
      this.#config.maximumDate,
    );
  }

  #listener(column: DateColumn, store: (item: number) => void): WheelListener {
    return {
      onSelectedItemChanged: (item) => {
        // Store first: the validity check and the report both read the selected fields, and would
        // otherwise see the previous item.
        store(item);
        if (this.#isCurrentDateValid()) {
          this.#config.onDateTimeChanged(localDate(this.selectedYear, this.selectedMonth, this.selectedDay));
        }
      },
      onScrollStart: () => this.#scrolling.add(column),
      onScrollEnd: () => {
        this.#scrolling.delete(column);
        if (this.#scrolling.size === 0) this.#pickerDidStopScrolling();
      },
    };
  }

  #pickerDidStopScrolling(): void {
    const target = correctionTarget(
      this.selectedYear,
      this.selectedMonth,
      this.selectedDay,
      this.#config.maximumDate,
    );
    if (target) this.#scrollToDate(target);
  }

  #scrollToDate(target: Date): void {
    clock.clearTimeout(this.#pending);
    // The fields are compared when the timer fires, and only wheels that differ turn. With 13
    // December 2009 selected and a maximum of 15 December 2008, the year turns to 2008 and the day
    // to item 14, while the month stays.
    this.#pending = clock.setTimeout(() => {
      if (this.selectedYear !== target.getFullYear()) {
        animateColumnControllerToItem(this.yearController, target.getFullYear());
      }
      if (this.selectedMonth !== target.getMonth() + 1) {
        animateColumnControllerToItem(this.monthController, target.getMonth());
      }
      if (this.selectedDay !== target.getDate()) {
        animateColumnControllerToItem(this.dayController, target.getDate() - 1);
      }
    }, POST_FRAME_MS);
  }
}

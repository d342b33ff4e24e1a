import { animateColumnControllerToItem, PICKER_ITEM_EXTENT, POST_FRAME_MS } from './date_picker_wheels';
import { WheelController, type WheelListener } from './wheel_controller';
import { trueIndex } from './wheel_geometry';
import { Curves } from './wheel_physics';
import { ChangeNotifier } from '../../lib/change_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

export interface TimeFaceConfig {
  maximumDate: Date;
  onDateTimeChanged: (dateTime: Date) => void;
}

type TimeColumn = 'hour' | 'minute' | 'dayPeriod';

const HOURS = { kind: 'loop', count: 24 } as const;
const MINUTES = { kind: 'loop', count: 60 } as const;
const halfOfDay = (hour: number) => Math.floor(hour / 12);

/**
 * The time face's hour, minute and AM/PM wheels on the initial day. Listeners hear when the AM/PM
 * selection or the hour wheel's half of the day changes, which relabels the hours.
 */
export class CustomDatePickerDateTimeState extends ChangeNotifier {
  readonly initialDateTime: Date;
  /** 0 AM, 1 PM. */
  selectedAmPm: number;
  /** Which half of the hour wheel's 24 items is centred: 0 for items 0 to 11, 1 for 12 to 23. */
  meridiemRegion: number;
  readonly hourController: WheelController;
  readonly minuteController: WheelController;
  readonly amPmController: WheelController;
  #config: TimeFaceConfig;
  readonly #scrolling = new Set<TimeColumn>();
  #pending: TimerHandle | undefined;

  constructor(initialDateTime: Date, config: TimeFaceConfig) {
    super();
    this.initialDateTime = initialDateTime;
    this.#config = config;
    this.selectedAmPm = this.meridiemRegion = halfOfDay(initialDateTime.getHours());
    this.hourController = new WheelController(
      PICKER_ITEM_EXTENT,
      initialDateTime.getHours(),
      HOURS,
      this.#listener('hour', (item) => this.#onHourChanged(item)),
    );
    this.minuteController = new WheelController(
      PICKER_ITEM_EXTENT,
      initialDateTime.getMinutes(),
      MINUTES,
      this.#listener('minute', () => this.#onSelectedItemChange()),
    );
    this.amPmController = new WheelController(
      PICKER_ITEM_EXTENT,
      this.selectedAmPm,
      { kind: 'range', first: 0, last: 1 },
      this.#listener('dayPeriod', (item) => {
        this.selectedAmPm = item;
        this.notifyListeners();
        this.#onSelectedItemChange();
      }),
    );
  }

  configure(config: TimeFaceConfig): void {
    this.#config = config;
  }

  stop(): void {
    clock.clearTimeout(this.#pending);
    for (const controller of [this.hourController, this.minuteController, this.amPmController])
      controller.stop();
  }

  /** The hour of the day that hour item `item` (0 to 23) stands for. */
  hourOfItem(item: number): number {
    return this.selectedAmPm === this.meridiemRegion ? item : (item + 12) % 24;
  }

  /** The initial day at the selected hour and minute. */
  get selectedDateTime(): Date {
    const initial = this.initialDateTime;
    return new Date(
      initial.getFullYear(),
      initial.getMonth(),
      initial.getDate(),
      this.hourOfItem(trueIndex(this.hourController.selectedItem, HOURS)),
      trueIndex(this.minuteController.selectedItem, MINUTES),
    );
  }

  #listener(column: TimeColumn, onItem: (item: number) => void): WheelListener {
    return {
      onSelectedItemChanged: onItem,
      onScrollStart: () => this.#scrolling.add(column),
      onScrollEnd: () => {
        this.#scrolling.delete(column);
        if (this.#scrolling.size === 0) this.#pickerDidStopScrolling();
      },
    };
  }

  #onHourChanged(item: number): void {
    if (halfOfDay(item) === this.meridiemRegion) {
      this.#onSelectedItemChange();
      return;
    }
    // Passing 11 or 12 flips AM and PM; the AM/PM wheel's turn reports the value.
    this.meridiemRegion = halfOfDay(item);
    this.selectedAmPm = 1 - this.selectedAmPm;
    this.notifyListeners();
    this.amPmController.animateToItem(this.selectedAmPm, 300, Curves.easeOut);
  }

  #onSelectedItemChange(): void {
    const selected = this.selectedDateTime;
    if (selected.getTime() <= this.#config.maximumDate.getTime()) this.#config.onDateTimeChanged(selected);
  }

  #pickerDidStopScrolling(): void {
    const from = this.selectedDateTime;
    const target = this.#config.maximumDate;
    if (from.getTime() <= target.getTime()) return;
    clock.clearTimeout(this.#pending);
    this.#pending = clock.setTimeout(() => this.#scrollToTime(target, from), POST_FRAME_MS);
  }

  /** Only hour, AM/PM and minute turn: a target on another day stays out of reach. */
  #scrollToTime(target: Date, from: Date): void {
    const difference = target.getHours() - from.getHours();
    if (difference !== 0) {
      const item = this.hourController.selectedItem;
      if (halfOfDay(from.getHours()) !== halfOfDay(target.getHours())) {
        animateColumnControllerToItem(this.amPmController, 1 - this.amPmController.selectedItem);
        // Stay in the hour wheel's current 12 items; the AM/PM wheel makes up the half day.
        const within = (((item + difference) % 12) + 12) % 12;
        animateColumnControllerToItem(this.hourController, Math.floor(item / 12) * 12 + within);
      } else {
        animateColumnControllerToItem(this.hourController, item + difference);
      }
    }
    if (target.getMinutes() !== from.getMinutes()) {
      animateColumnControllerToItem(this.minuteController, target.getMinutes());
    }
  }
}

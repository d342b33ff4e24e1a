import { MethodChannel } from '../host/method_channel';

/** The store's in-app review flow; the app never learns whether the user rated. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The review flow lives with the host's store client. */
export class HostStoreReview implements StoreReview {
  readonly #channel = new MethodChannel('in_app_review');

  async isAvailable(): Promise<boolean> {
    return (await this.#channel.invokeMethod('isAvailable')) === true;
  }

  async requestReview(): Promise<void> {
    await this.#channel.invokeMethod('requestReview');
  }
}

// Channels find the host at call time, so one instance serves every run and test.
export const storeReview: StoreReview = new HostStoreReview();

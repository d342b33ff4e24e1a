import type { AxiosResponse } from 'axios';
import { NativeNet, type NativeRequestConfig } from '../brisnet/brisnet';
import { TransportFailure } from '../brisnet/transport_failure';

/** The HTTP client's adapter: every request goes to the host, and always ends in a response or a failure. */
export class NativeHttpInterceptor {
  async onRequest(config: NativeRequestConfig): Promise<AxiosResponse> {
    try {
      return await NativeNet.sendRequestToNative(config);
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure(config, String(error), error);
    }
  }
}

import { NativeNet } from '../brisnet/brisnet';
import { TransportFailure } from '../brisnet/transport_failure';
import type { HttpRequest, HttpResponse } from '../platform/http_client/http_client';

/** The HTTP client's transport: every request goes to the host, and always ends in a response or a failure. */
export class NativeHttpInterceptor {
  async onRequest(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await NativeNet.sendRequestToNative(request);
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure(request, String(error), error);
    }
  }
}

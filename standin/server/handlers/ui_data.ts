/*
 * Answers signed-in callers with a copy of the UI data, keeping the shared fixture unchanged.
 */
import { signedIn } from './accounts';
import { ok, type ApiRoute } from './api_types';
import { uiData } from '../../fixtures/ui_data';

export const uiDataRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/accounts/ui_data', handle: signedIn(() => ok(structuredClone(uiData))) },
];

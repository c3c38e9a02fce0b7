// The service's own banner: one fetch per opening of the main tab's banner,
// and the decoding of whatever body the service answered with.
import { type Atom, atom } from 'jotai';
import { networkServiceProvider } from '../../../../../app/domain/providers/network_service_provider';
import { AppBanner } from '../../../../../app/data/remote/model/app_banner';
import type { HttpResponse } from '../../../../../platform/ports';
import { debugLog } from '../../../../../utils/debug_log';

/** A new holder of the raw answer of "/get_banner/"; each opening of the banner makes its own. */
export function bannerProvider(): Atom<Promise<HttpResponse>> {
  return atom((get) => get(networkServiceProvider).banner());
}

/**
 * The banner in an answer: the body's JSON text (re-encoded when it arrived
 * decoded, taken as it is when it arrived as text) read as an `AppBanner`;
 * null, with "err: " and the error logged, when any step fails.
 */
export function bannerFromResponse(response: HttpResponse): AppBanner | null {
  try {
    const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return AppBanner.fromJson(JSON.parse(text));
  } catch (error) {
    debugLog('err', error);
    return null;
  }
}

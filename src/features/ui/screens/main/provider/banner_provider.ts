// The service's own banner: one fetch per opening of the main tab's banner
// (the first one asked for while the start runs), and the decoding of whatever body the service answered with.
import { type Atom, atom } from 'jotai';
import { networkServiceProvider } from '../../../../../app/domain/providers/network_service_provider';
import { AppBanner } from '../../../../../app/data/remote/model/app_banner';
import type { DioNetworkService } from '../../../../../app/data/remote/dio_network_service';
import type { HttpResponse } from '../../../../../platform/ports';
import { debugLog } from '../../../../../utils/debug_log';

/** The answer asked for while the start runs, for the banner's first opening; taken once. */
let early: Promise<HttpResponse> | null = null;

/**
 * Asks for the banner while the start runs (beside the catalogue's change
 * stamps), so that the main tab's first banner does not wait a round trip
 * after the home screen is drawn. Its failure is the first banner's failure.
 */
export function requestBannerEarly(network: Pick<DioNetworkService, 'banner'>): void {
  if (early !== null) return;
  early = network.banner();
  // Seen by the banner when it opens; not an unhandled rejection before that.
  early.catch(() => undefined);
}

/**
 * A new holder of the raw answer of "/get_banner/"; each opening of the
 * banner makes its own (the first takes the answer asked for at start, when there is one).
 */
export function bannerProvider(): Atom<Promise<HttpResponse>> {
  return atom((get) => {
    const answer = early;
    early = null;
    return answer ?? get(networkServiceProvider).banner();
  });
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

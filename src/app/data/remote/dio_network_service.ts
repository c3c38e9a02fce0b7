// The app's only client of the catalogue web service: one GET per endpoint,
// answering with the platform response (body already decoded when it is JSON).
import {
  type HttpClient,
  type HttpClientFactory,
  type HttpClientOptions,
  HttpError,
  type HttpRequest,
  type HttpResponse,
} from '../../../platform/ports';
import { debugLog } from '../../../utils/debug_log';
import { settings } from '../../settings';

/** The label of the interceptor's error lines in the debug log. */
export const networkErrorLabel = 'DioNetworkService onError';

/**
 * A request fails once this long passes without progress (no answer yet, or
 * no further piece of its body), so a service that stops answering ends the
 * start-up with its failure; a slow answer that keeps arriving completes.
 */
export const catalogueIdleTimeoutMs = 30_000;

/**
 * Until the service has answered once, every request of a start gives up
 * this long after the start's first request was sent, so a service that
 * takes connections and never answers holds the start this long in all.
 */
export const catalogueFirstAnswerMs = 30_000;

export class DioNetworkService {
  /** When the first request of a scope with a first-answer limit was sent. */
  private firstSent: number | null = null;
  private answered = false;

  /**
   * Base URL from the settings, the fixed `accept` header and the stall limit.
   * Requests are GETs without a body, so they name no content type: on a
   * catalogue of another origin that header would cost a CORS preflight per request.
   */
  static clientOptions(): HttpClientOptions {
    return {
      baseUrl: settings().apiBaseUrl,
      headers: { accept: 'application/json' },
      idleTimeoutMs: catalogueIdleTimeoutMs,
    };
  }

  /** A service over a fresh client from the given factory. */
  static create(factory: HttpClientFactory): DioNetworkService {
    return new DioNetworkService(factory(DioNetworkService.clientOptions()));
  }

  /**
   * A service on the same client whose requests, until one of them has an
   * answer, end `ms` after its first request (later ones have only what is left).
   */
  firstAnswerWithin(ms: number, now: () => number = Date.now): DioNetworkService {
    return new DioNetworkService(this.client, { ms, now });
  }

  constructor(
    readonly client: HttpClient,
    private readonly firstAnswer: { ms: number; now: () => number } | null = null,
  ) {
    client.setInterceptor({
      onRequest: (request) => request,
      onResponse: (response) => response,
      onError: (error) => {
        debugLog(networkErrorLabel, error);
        return error;
      },
    });
  }

  private get(path: string, query?: Record<string, string>): Promise<HttpResponse> {
    const request: HttpRequest = query ? { path, query } : { path };
    const limit = this.firstAnswer;
    if (limit === null || this.answered) return this.client.get(request);
    const now = limit.now();
    this.firstSent ??= now;
    request.idleTimeoutMs = Math.max(1, this.firstSent + limit.ms - now);
    return this.client.get(request).then(
      (response) => {
        this.answered = true;
        return response;
      },
      (error: unknown) => {
        if (error instanceof HttpError && error.response) this.answered = true;
        throw error;
      },
    );
  }

  checkMaterialUpdate = () => this.get('/get_latest_materials_update/');
  checkPresetPackUpdate = () => this.get('/get_latest_stickers_update/');
  materialStickerSubCategories = () => this.get('/materials/sticker/subcategories/');
  materialFaceSubCategories = () => this.get('/materials/face/subcategories/');
  materialBodySubCategories = () => this.get('/materials/body/subcategories/');
  materialStickers = () => this.get('/materials/stickers_base64/');
  materialFaces = () => this.get('/materials/faces_base64/');
  materialBody = () => this.get('/materials/body_base64/');
  materialBackgroundsColors = () => this.get('/materials/backgrounds_colors/');
  materialBackgrounds = () => this.get('/materials/backgrounds_base64/');
  presetPacksCategory = () => this.get('/get_subcategory_sticker_packs/');
  /** The packs of one category; the identifier goes into the path in decimal. */
  presetPacks = (categoryId: number) => this.get(`/get_sticker_packs/${categoryId}/`);
  /** The sticker record of the pack with this "uuid_pack" key. */
  presetStickers = (uuid: string) => this.get('/get_sticker_pack/', { uuid });
  banner = () => this.get('/get_banner/');
  privacy = () => this.get('/privacy_policy/');
  terms = () => this.get('/terms_of_use/');
}

// Platform ports. Everything the app needs from the runtime goes through one of
// these interfaces; `src/app/di.ts` picks the adapters once per process.
import type { AnimationFit, AnimationStep } from './animation_frames';

export type { AnimationFit, AnimationStep };

/** A bound value for a statement parameter. */
export type SqlValue = string | number | bigint | null | Uint8Array;
/** One row as column name -> value. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Row id of the last inserted row (0 when nothing was inserted). */
  lastInsertRowid: number;
  /** Number of rows changed by the statement. */
  changes: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * One SQLite connection. Calls are queued and executed strictly one at a time
 * in the order they were issued, whether or not the caller awaits them.
 * Values only ever reach SQL as bound parameters.
 */
export interface SqlDriver {
  /** Opens (creating when missing) the named database file. */
  open(fileName: string): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
  /** Runs the statements in one transaction; rolls back on the first failure. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /**
   * Copies the named database file (with its journal, when one is left),
   * byte for byte and whatever it holds, to `asideName` beside the app's
   * databases, where the app never opens, changes or deletes it. Only while
   * no file is open on this connection. Gives where the copy is, for the log.
   */
  copyAside(fileName: string, asideName: string): Promise<string>;
  /** Deletes the named database file and its journal; only while no file is open on this connection. */
  deleteFile(fileName: string): Promise<void>;
  /**
   * The bytes of the named database file (the main file alone, whatever it
   * holds), or null when there is none; only while no file is open on this
   * connection.
   */
  readFile(fileName: string): Promise<Uint8Array | null>;
  /**
   * Makes `bytes` the whole content of the named database file, replacing
   * any file of that name and removing its journal; only while no file is
   * open on this connection. The bytes must begin with an SQLite header and
   * fill whole pages.
   */
  writeFile(fileName: string, bytes: Uint8Array): Promise<void>;
}

/** Plain text key-value store (localStorage in the browser). */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
  clear(): Promise<void>;
}

/** The app's storage directory. Paths are absolute-looking, e.g. "/storage/stickers/7_42.png". */
export interface FileStore {
  /** Absolute path of the storage directory (may carry surrounding white space on some platforms). */
  storageDirectory(): Promise<string>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The stored bytes, or null when no file exists at the path. */
  readBytes(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Removes the file at the path; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** A URL an `<img>` can show; valid until the file is rewritten. */
  displayUrl(path: string): Promise<string>;
}

export interface DeviceInfo {
  /** Stable device identifier. */
  id(): Promise<string>;
}

export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
}

export interface PackageInfo {
  read(): Promise<PackageInfoData>;
}

export type ImageFormat = 'png' | 'webp';

export interface EncodeOptions {
  format: ImageFormat;
  minWidth: number;
  minHeight: number;
  /** 0-100 */
  quality: number;
}

/** Encoded bytes and the quality step they were encoded at. */
export interface SizedEncoding {
  bytes: Uint8Array;
  quality: number;
}

/** A decoded image that the canvas renderer can draw. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The runtime's drawable (ImageBitmap in the browser, Image in Node). */
  readonly source: unknown;
}

/** A 2D canvas of the runtime (OffscreenCanvas / HTMLCanvasElement / @napi-rs/canvas). */
export interface RenderSurface {
  readonly width: number;
  readonly height: number;
  // biome-ignore lint/suspicious/noExplicitAny: the runtimes' 2D contexts differ in typing only
  readonly context: any;
}

/** A drawn frame of an animation: its surface (spent by the encode) and how long it shows. */
export interface SurfaceFrame {
  surface: RenderSurface;
  durationMs: number;
}

export interface ImageCodec {
  /** Decodes encoded image bytes (PNG, WebP, JPEG, SVG where supported). */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** A fresh transparent drawing surface. */
  createSurface(width: number, height: number): RenderSurface;
  /** PNG bytes of the surface at its own size. */
  surfaceToPng(surface: RenderSurface): Promise<Uint8Array>;
  /**
   * Re-encodes image bytes, scaled down (never up) keeping proportions to the
   * smallest size not below minWidth x minHeight.
   */
  encode(bytes: Uint8Array, options: EncodeOptions): Promise<Uint8Array>;
  /**
   * The surface encoded as `encode` encodes its PNG, at the first of the
   * qualities whose file is at most `limit` bytes; null when none is. The
   * surface is spent (its pixels may be moved away). Codecs without it are
   * given the surface's PNG instead.
   */
  encodeSurfaceWithin?(
    surface: RenderSurface,
    options: EncodeOptions,
    qualities: readonly number[],
    limit: number,
  ): Promise<SizedEncoding | null>;
  /**
   * The frames (all of one size) as one looping animated WebP, encoded at
   * each step in turn until its file is at most `limit` bytes. The surfaces
   * are spent.
   */
  encodeAnimationWithin?(frames: readonly SurfaceFrame[], steps: readonly AnimationStep[], limit: number): Promise<AnimationFit>;
  /**
   * Resolves when the sticker text face ("RoundsBlack") can be measured and drawn, with the
   * letters of `texts` (their script's file fetched first when it is not yet loaded).
   */
  ready?(texts?: readonly string[]): Promise<void>;
  /** Device pixels per display unit, for on-screen canvases (1 where there is no screen). */
  pixelRatio?(): number;
}

/** The frames of an animated picture, decoded for drawing, and how long each shows. */
export interface DecodedFrames {
  readonly frames: readonly DecodedImage[];
  readonly durationsMs: readonly number[];
}

/** Decoded images by key, emptied by `clear`. */
export interface ImageCache {
  get(key: string): DecodedImage | undefined;
  /** Decodes once per key; concurrent callers share one decode. */
  load(key: string, bytes: () => Uint8Array): Promise<DecodedImage>;
  /**
   * Every frame of animated image bytes (an animated WebP), once per key as
   * `load`; a still picture gives its one frame. Absent where the runtime
   * cannot decode animations.
   */
  loadFrames?(key: string, bytes: () => Uint8Array): Promise<DecodedFrames>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** This request's stall limit, in place of the client's `idleTimeoutMs`. */
  idleTimeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the content type is JSON, otherwise text. */
  data: T;
  url: string;
}

/** An HTTP failure: a status outside 200-299 (with `response`) or a transport error. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly response?: HttpResponse,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * A request the page's own security policy would refuse (its connect-src
 * does not name the address's origin): the app is configured for a
 * catalogue its page may not reach. The request is never sent.
 */
export class PagePolicyBlockedError extends Error {
  constructor(readonly url: string) {
    super(`The page's security policy does not allow ${url}`);
    this.name = 'PagePolicyBlockedError';
  }
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | Promise<HttpError>;
}

export interface HttpClientOptions {
  baseUrl: string;
  headers: Record<string, string>;
  /**
   * When set, a request fails with an HttpError once this many milliseconds
   * pass without progress: before the answer's headers arrive, or between two
   * pieces of its body. A slow answer that keeps arriving is never cut off.
   */
  idleTimeoutMs?: number;
}

export interface HttpClient {
  readonly options: HttpClientOptions;
  /** Installs the one queued interceptor (replaces any earlier one). */
  setInterceptor(interceptor: HttpInterceptor): void;
  get<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>;
}

export type HttpClientFactory = (options: HttpClientOptions) => HttpClient;

export type SystemUiCall =
  | { kind: 'orientation'; value: 'portraitUp' }
  | { kind: 'systemUiMode'; value: 'edgeToEdge' }
  | { kind: 'overlayStyle'; statusBarColor: 'transparent'; statusBarIconBrightness: 'light' }
  | { kind: 'hideHomeIndicator' }
  | { kind: 'holdLaunchScreen' }
  | { kind: 'releaseLaunchScreen' }
  | { kind: 'markDrawn'; name: string }
  | { kind: 'closeApp' }
  | { kind: 'reload' }
  | { kind: 'share'; text: string; title?: string }
  | { kind: 'shareFile'; fileName: string; mimeType: string; bytes: Uint8Array }
  | { kind: 'openUrl'; url: string };

export interface SystemUi {
  setPortraitOnly(): Promise<void>;
  setEdgeToEdge(): Promise<void>;
  setOverlayStyle(): Promise<void>;
  hideHomeIndicator(): Promise<void>;
  holdLaunchScreen(): void;
  releaseLaunchScreen(): void;
  /**
   * Leaves a named mark on the runtime's performance timeline once the frame
   * showing what was just built has been drawn (read by the start benchmark
   * from the browser's trace).
   */
  markDrawn(name: string): void;
  /** Ends the app (on the web: a closed-app screen). */
  closeApp(): void;
  /** Starts the app again from its first step (the page loads anew). */
  reload(): void;
  /**
   * Offers the text to the system share sheet; where there is none, copies it
   * to the clipboard. Says which happened ('cancelled' when the user closed the sheet).
   */
  share(text: string, title?: string): Promise<'shared' | 'copied' | 'cancelled'>;
  /**
   * Hands a file the app made to the user: the share sheet where there is
   * one for files (the user keeps it wherever they choose), a download in
   * the browser. Says which happened.
   */
  shareFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<'shared' | 'downloaded' | 'cancelled'>;
  /** Opens an http(s) address outside the app. */
  openUrl(url: string): Promise<void>;
  /** Calls `listener` each time the user returns to the app (it comes back to the foreground); gives the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** The ads platform's load failure. */
export class AdLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly domain = 'ads',
  ) {
    super(message);
    this.name = 'AdLoadError';
  }
  toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdImpression?(): void;
  onAdClicked?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: Error): void;
}

/** A loaded full-screen advertisement (interstitial or rewarded). */
export interface FullScreenAd {
  readonly kind: 'interstitial' | 'rewarded';
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdRequest {
  /** Network time-out in milliseconds, when the placement sets one. */
  httpTimeoutMillis?: number;
}

export interface FullScreenAdLoadCallbacks {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdLoadError): void;
}

export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdLoadError): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  /**
   * The label of a test creative that the app draws in the banner's box
   * (simulated SDKs); null where the SDK draws the banner itself.
   */
  readonly testCreativeLabel: string | null;
  /**
   * True where the SDK draws the banner over the page at the screen's bottom
   * edge (raising the page's bottom inset while it shows) rather than in the
   * page's box: the page then keeps no room for it.
   */
  readonly overlay?: boolean;
  load(): Promise<void>;
  /** Hides the banner while its page is covered by another, and shows it again (an overlay only). */
  setVisible?(visible: boolean): void;
  dispose(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  updateRequestConfiguration(config: { testDeviceIds: string[] }): Promise<void>;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void>;
  loadRewarded(adUnitId: string, request: AdRequest, callbacks: FullScreenAdLoadCallbacks): Promise<void>;
  createBanner(adUnitId: string, size: { width: number; height: number }, request: AdRequest, listener: BannerAdListener): BannerAd;
}

/** One entry's state in the browser's session history, as the router writes it. */
export interface HistoryEntryState {
  /** Identifies one run of the app; entries of earlier runs (before a reload) carry another. */
  run: string;
  /** Position of the entry among this run's entries, from 0. */
  index: number;
  /** The router page the entry stands for. */
  key: string;
}

/** The session history the router is bound to (browser back/forward). */
export interface NavigationHistory {
  /** Adds an entry after the current one (dropping any forward entries). */
  push(state: HistoryEntryState, path: string): void;
  /** Rewrites the current entry. */
  replace(state: HistoryEntryState, path: string): void;
  /** Moves by `delta` entries; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Calls `listener` with the new current entry's state after every back/forward move. */
  listen(listener: (state: unknown) => void): () => void;
  /** The path the current entry holds ('' when none); after a reload, the path the page was on. */
  currentPath(): string;
}

/** The device's language settings. */
export interface DeviceLocale {
  /** Preferred locale texts such as "en-US" or "ru_RU", most preferred first (empty when unknown). */
  languages(): Promise<readonly string[]>;
}

/** What the page says about its language: read by the browser, screen readers and the installed app's shell. */
export interface PageLanguageInfo {
  /** BCP 47 tag of the texts shown, such as "pt-BR". */
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
  /** The page's title and description in that language. */
  readonly title: string;
  readonly description: string;
  /** The installable app's manifest in that language: a file name beside the page. */
  readonly manifest: string;
}

/** The page's language, direction, title and description. */
export interface PageLanguage {
  show(info: PageLanguageInfo): void;
}

/**
 * One running copy of the app per device storage (in the browser: one tab
 * of the site). The running copy holds the storage; another copy may take it
 * over, and the running copy is then asked to let go first.
 */
export interface SingleInstance {
  /** Becomes the running copy when no other holds the storage; false while one does. */
  acquire(): Promise<boolean>;
  /**
   * Asks the running copy to let go and becomes the running copy once it has
   * (or once it failed to answer within a few seconds).
   */
  takeOver(): Promise<void>;
  /**
   * Sets what the running copy does when another one takes over: release
   * the storage (waiting for pending writes) before the promise resolves.
   */
  onTakenOver(release: () => Promise<void>): void;
}

// ---- WhatsApp sticker hand-off --------------------------------------------
//
// A method channel of the platform's hand-off plug-in with two calls:
//   "sendToWhatsApp"      argument: the map below, keys in this order;
//                         replies nothing when WhatsApp took the pack, or an
//                         error reply (code and message) when it did not.
//   "isWhatsAppInstalled" no argument; replies true when WhatsApp is installed.
// The channel's name and native side belong to the plug-in.

/** WhatsApp's published limits for a sticker pack (sizes in bytes; 1 KB = 1024 bytes). */
export const STICKER_PACK_LIMITS = {
  minStickers: 3,
  maxStickers: 30,
  /** Identifier, name, publisher and image data version: 1 to this many characters. */
  maxTextLength: 128,
  minEmojis: 1,
  maxEmojis: 3,
  stickerSide: 512,
  maxStickerBytes: 100 * 1024,
  traySide: 96,
  maxTrayBytes: 50 * 1024,
  /** The size in bytes an animated sticker may have. */
  maxAnimatedStickerBytes: 500 * 1024,
  /** Each frame of an animated sticker shows at least this long. */
  minFrameMs: 8,
  /** An animated sticker's frames together last at most this long. */
  maxAnimationMs: 10_000,
} as const;

/** Characters a pack identifier may hold: letters, digits, "_", "-", "." and space. */
export const STICKER_PACK_IDENTIFIER_CHARACTERS = /^[A-Za-z0-9_\-. ]*$/;

/** The two method names of the hand-off channel. */
export const STICKER_HAND_OFF_METHODS = { send: 'sendToWhatsApp', isInstalled: 'isWhatsAppInstalled' } as const;

/**
 * The argument map of "sendToWhatsApp". Image references are "file://"
 * followed by the absolute path of a local file. A caller builds it with its
 * keys in declaration order; `stickers` keeps its entries in pack order.
 */
export interface StickerPackArguments {
  identifier: string;
  name: string;
  publisher: string;
  /** Image reference of the pack's tray icon. */
  trayImageFileName: string;
  /** Decimal or date text; a new value tells WhatsApp the images changed. */
  imageDataVersion: string;
  publisherWebsite: string | null;
  privacyPolicyWebsite: string | null;
  licenseAgreementWebsite: string | null;
  /** Sticker image reference -> its emoji texts, in pack order. */
  stickers: Readonly<Record<string, readonly string[]>>;
  /** Every sticker is an animated WebP (absent: every one is still). */
  animatedStickerPack?: boolean;
}

/** An error reply of the hand-off channel. Any other failure of a call is not one of these. */
export class HandOffErrorReply extends Error {
  constructor(
    /** The reply's code, as the plug-in spells it (e.g. "IMAGE_TOO_BIG"). */
    readonly code: string,
    /** The reply's message text; none when the reply carried none. */
    readonly replyMessage: string | null,
  ) {
    super(replyMessage ?? code);
    this.name = 'HandOffErrorReply';
  }
}

export interface StickerHandOff {
  /**
   * "sendToWhatsApp". Resolves once WhatsApp took the pack; rejects with a
   * `HandOffErrorReply` when it answered with an error reply; any other
   * rejection is a failure of the channel itself, passed on unchanged.
   */
  sendToWhatsApp(pack: StickerPackArguments): Promise<void>;
  /** "isWhatsAppInstalled". */
  isWhatsAppInstalled(): Promise<boolean>;
}

/** The user's consent to personalised advertising, as the consent SDK reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInformation {
  readonly status: ConsentStatus;
  /**
   * Whether the consent SDK lets the app request advertisements now (consent
   * obtained or not required, in this run or kept from an earlier one).
   */
  readonly canRequestAds: boolean;
}

export interface ConsentRequestParameters {
  /** Tags the user as under the age of consent. */
  tagForUnderAgeOfConsent: boolean;
}

/** The platform's consent SDK. Every operation yields the consent information after it. */
export interface ConsentSdk {
  /** The information as it stands now. */
  getConsentInformation(): Promise<ConsentInformation>;
  /** Asks the consent service for fresh information (with the request parameters, when given). */
  requestConsentInfoUpdate(parameters?: ConsentRequestParameters): Promise<ConsentInformation>;
  /** Shows the consent form and resolves once the user has answered it. */
  showConsentForm(): Promise<ConsentInformation>;
}

/** The device's light or dark appearance. */
export interface DeviceAppearance {
  /** The colour scheme the device asks apps to use now. */
  colorScheme(): 'light' | 'dark';
  /** Calls `listener` after every change of the colour scheme; gives the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/**
 * New versions of the installed app. A new version never replaces the
 * running one by itself: the app tells the user and moves over when asked.
 */
export interface AppUpdates {
  /**
   * Calls `listener` once a new version is ready to take over (at once when
   * one already is). Returns a function that removes the listener.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Moves to the new version: it takes over and the app loads again. */
  applyUpdate(): void;
}

/** A photo as plain pixels: width x height x 4 bytes (red, green, blue, alpha), rows top to bottom. */
export interface PhotoPixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Photos chosen by the user, decoded for the editor. */
export interface PhotoDecoder {
  /**
   * Decodes picture bytes upright (their EXIF orientation applied), scaled
   * down so that the longer side is at most `maxSide` (never up). `size`,
   * the upright size the file's header gives when known, lets the runtime
   * decode straight at the reduced size. Rejects when the bytes cannot be
   * decoded here.
   */
  decodePhoto(bytes: Uint8Array, maxSide: number, size?: { width: number; height: number }): Promise<PhotoPixels>;
  /** PNG bytes (with alpha) of the pixels. */
  encodePng(pixels: PhotoPixels): Promise<Uint8Array>;
  /** JPEG bytes of the pixels (alpha dropped), at `quality` from 0 to 1: a photo kept to be read again. */
  encodeJpeg(pixels: PhotoPixels, quality: number): Promise<Uint8Array>;
}

/** One frame of an animated picture as pixels, and how long it shows (as written in the file). */
export interface AnimationFramePixels {
  pixels: PhotoPixels;
  durationMs: number;
}

/** An animated picture opened for decoding one frame at a time. */
export interface AnimationSource {
  /** The number of frames (1 for a still picture). */
  readonly frameCount: number;
  /** The picture's own size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Frame `index` as shown (composed over the frames before), scaled down (never up) to fit `maxSide`. */
  frame(index: number, maxSide: number): Promise<AnimationFramePixels>;
  /** Gives the decoder's memory back. */
  close(): void;
}

/** GIF and animated WebP decoding, frame by frame (the browser's ImageDecoder). */
export interface AnimationDecoder {
  /** Whether this runtime can decode animations at all. */
  available(): boolean;
  /** Opens the bytes of a picture of MIME `type`; rejects when they cannot be read. */
  open(bytes: Uint8Array, type: string): Promise<AnimationSource>;
}

/** A stroke of the touch-up brush over a cut-out's alpha (see mask_refine.ts). */
export type { RefineStroke } from './mask_refine';

/**
 * The touch-up brush's edge-aware strokes: the alpha after a stroke, the
 * part of it between the sure middle and the stroke's rim decided by the
 * photo's colours. Off the page's thread where the runtime has workers.
 */
export interface MaskRefiner {
  /** `source` is the uncut photo at the alpha's size (RGBA); the alpha given is left as it is. */
  refine(source: PhotoPixels, alpha: Uint8ClampedArray, stroke: import('./mask_refine').RefineStroke): Promise<Uint8ClampedArray>;
  /** Ends the worker (if any); the next stroke starts it again. */
  release(): void;
}

/**
 * The salient-object model (U²-Net-p): 1 x 3 x 320 x 320 normalised RGB in,
 * 320 x 320 saliency (0..1) out. The runtime and the weights load on the
 * first `load` or `run`, never before; later calls share them.
 */
export interface SalientObjectModel {
  /** Loads the runtime and the weights; gives the number of threads the runs use. */
  load(): Promise<{ threads: number }>;
  /** The saliency of one input. An aborted `signal` rejects at once with an "AbortError". */
  run(input: Float32Array, signal?: AbortSignal): Promise<Float32Array>;
  /**
   * Gives the runtime's and the weights' memory back: at once, or after
   * `afterMs` without a `load` or `run` in between (which cancel it). Runs
   * still waiting are rejected; the next `load` or `run` loads them again.
   */
  release(afterMs?: number): void;
}

/** A finished picture handed out of the app: its file name, type and bytes. */
export interface PictureFile {
  name: string;
  type: 'image/png' | 'image/webp';
  bytes: Uint8Array;
}

/** Finished stickers out of the app: the system share sheet and the device's pictures. */
export interface PictureSharing {
  /**
   * Hands the picture to the share sheet. Where files cannot be shared here
   * the picture is given as a download instead; a sheet closed without
   * sharing is 'cancelled', not a failure.
   */
  sharePicture(file: PictureFile, title?: string): Promise<'shared' | 'downloaded' | 'cancelled'>;
  /** Writes the picture into the device's pictures ('saved'), or gives it as a download where there are none. */
  savePicture(file: PictureFile): Promise<'saved' | 'downloaded'>;
}

/*
 * Stands in for the device's system interface by appending an entry to one shared log, so a test
 * can check what the app asked for and in which order. Return-to-app events run the other way:
 * listeners are kept in a set, and the test fires them itself. Neither subscribing nor firing is
 * logged.
 */
import type { SystemUi, SystemUiCall } from '../ports';

/** Records every call, for tests. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: SystemUiCall[] = [];

  async setPortraitOnly(): Promise<void> {
    this.calls.push({ kind: 'orientation', value: 'portraitUp' });
  }
  async setEdgeToEdge(): Promise<void> {
    this.calls.push({ kind: 'systemUiMode', value: 'edgeToEdge' });
  }
  async setOverlayStyle(): Promise<void> {
    this.calls.push({ kind: 'overlayStyle', statusBarColor: 'transparent', statusBarIconBrightness: 'light' });
  }
  async hideHomeIndicator(): Promise<void> {
    this.calls.push({ kind: 'hideHomeIndicator' });
  }
  holdLaunchScreen(): void {
    this.calls.push({ kind: 'holdLaunchScreen' });
  }
  releaseLaunchScreen(): void {
    this.calls.push({ kind: 'releaseLaunchScreen' });
  }
  markDrawn(name: string): void {
    this.calls.push({ kind: 'markDrawn', name });
  }
  closeApp(): void {
    this.calls.push({ kind: 'closeApp' });
  }
  reload(): void {
    this.calls.push({ kind: 'reload' });
  }
  private readonly resumeListeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    // Being a set, it holds a function registered twice only once, and the first unsubscribe
    // removes it.
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  /** Acts as the user returning to the app. */
  resume(): void {
    // Iterates over a copy, so a listener added during the round waits for the next resume.
    for (const listener of [...this.resumeListeners]) listener();
  }
  async share(text: string, title?: string): Promise<'shared'> {
    this.calls.push({ kind: 'share', text, title });
    return 'shared';
  }
  async shareFile(fileName: string, bytes: Uint8Array, mimeType: string): Promise<'shared'> {
    // The log keeps the caller's array itself, so later changes to it show here.
    this.calls.push({ kind: 'shareFile', fileName, mimeType, bytes });
    return 'shared';
  }
  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'openUrl', url });
  }
}

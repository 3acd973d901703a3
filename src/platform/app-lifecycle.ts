export interface AppLifecycle {
  /** Called when the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  /** The system back action (Android's back button or gesture). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back action does on the first screen. */
  exitApp(): Promise<void>;
}

export class WebAppLifecycle implements AppLifecycle {
  private on(visible: boolean, listener: () => void): () => void {
    const handler = () => {
      if ((document.visibilityState === 'visible') === visible) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
  onResume(listener: () => void): () => void {
    return this.on(true, listener);
  }
  onPause(listener: () => void): () => void {
    return this.on(false, listener);
  }
  /** A browser has its own back button; the page does not take it over. */
  onBackButton(): () => void {
    return () => {};
  }
  async exitApp(): Promise<void> {}
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly resume = new Set<() => void>();
  private readonly pause = new Set<() => void>();
  private readonly back = new Set<() => void>();
  exited = 0;
  onResume(listener: () => void): () => void {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }
  onPause(listener: () => void): () => void {
    this.pause.add(listener);
    return () => this.pause.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }
  async exitApp(): Promise<void> {
    this.exited += 1;
  }
  emitBack(): void {
    for (const l of [...this.back]) l();
  }
  emitResume(): void {
    for (const l of [...this.resume]) l();
  }
  emitPause(): void {
    for (const l of [...this.pause]) l();
  }
  get listenerCount(): number {
    return this.resume.size + this.pause.size;
  }
}

export interface AppLifecycle {
  /** Called when the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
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
}

export class MemoryAppLifecycle implements AppLifecycle {
  private readonly resume = new Set<() => void>();
  private readonly pause = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }
  onPause(listener: () => void): () => void {
    this.pause.add(listener);
    return () => this.pause.delete(listener);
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

import { InjectionToken } from '@angular/core';

/** The application going to the background and coming back. */
export interface AppLifecycle {
  /** Returns a stop. */
  onPause(handler: () => void): () => void;
  onResume(handler: () => void): () => void;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle', {
  providedIn: 'root',
  factory: () => new BrowserAppLifecycle(typeof document === 'undefined' ? null : document),
});

/** In a browser the page being hidden and shown again stands for pause and resume. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document | null) {}

  private on(hidden: boolean, handler: () => void): () => void {
    const doc = this.doc;
    if (!doc) return () => {};
    const listener = () => {
      if (doc.hidden === hidden) handler();
    };
    doc.addEventListener('visibilitychange', listener);
    return () => doc.removeEventListener('visibilitychange', listener);
  }

  onPause(handler: () => void): () => void {
    return this.on(true, handler);
  }

  onResume(handler: () => void): () => void {
    return this.on(false, handler);
  }
}

/** Stand-in for tests: `pause()` and `resume()` notify as the platform would. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly pauses = new Set<() => void>();
  private readonly resumes = new Set<() => void>();

  onPause(handler: () => void): () => void {
    this.pauses.add(handler);
    return () => this.pauses.delete(handler);
  }

  onResume(handler: () => void): () => void {
    this.resumes.add(handler);
    return () => this.resumes.delete(handler);
  }

  pause(): void {
    for (const h of [...this.pauses]) h();
  }

  resume(): void {
    for (const h of [...this.resumes]) h();
  }
}

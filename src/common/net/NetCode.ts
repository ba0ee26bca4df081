import { HttpErrorEvent, HttpProgressEvent, type HttpEvent } from './HttpEvent';

type Listener = (event: HttpEvent) => void;

/** Broadcast stream: each event reaches the listeners of the moment on a later turn of the event loop. */
class EventBus {
  private listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  fire(event: HttpEvent): void {
    if (this.listeners.size === 0) return; // nobody listening: dropped
    const targets = [...this.listeners];
    setTimeout(() => {
      // A listener that went away before delivery gets nothing.
      for (const l of targets) if (this.listeners.has(l)) l(event);
    }, 0);
  }
}

/** The text of a failed call that brought no message of its own. */
export const SERVICE_ERROR = '服务异常';

export class NetCode {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    return (NetCode.bus ??= new EventBus());
  }

  static progressHandle(code: number): void {
    NetCode.eventBus.fire(new HttpProgressEvent(code));
  }

  static errorHandle(code: number | undefined, message: string | undefined | null): string {
    NetCode.eventBus.fire(new HttpErrorEvent(code ?? 0));
    return message ?? SERVICE_ERROR;
  }
}

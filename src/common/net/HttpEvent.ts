/** Base of the network events on `NetCode.eventBus`. */
export class HttpEvent {
  constructor(readonly code: number) {}
}

/** -6 when a call starts, -7 when it has ended. */
export class HttpProgressEvent extends HttpEvent {}

/** The code of a failed call's result: the HTTP status or the transport code. */
export class HttpErrorEvent extends HttpEvent {}

// How one exchange reaches the network. The client keeps the time-outs and the decoding; the
// transport only reports what happens on the wire. XMLHttpRequest is the one platform API that
// reports the progress of a request body both in browsers and in React Native on Android.

export type TransportRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
};

export type TransportAnswer = { status: number; contentType: string | null; text: string };

export type TransportEvents = {
  /** Part of the request body has gone out: `sent` of `total` bytes. */
  onUploadProgress(sent: number, total: number): void;
  /** The status line and headers of the answer arrived. */
  onResponseStart(): void;
  /** Part of the answer's body arrived. */
  onResponseProgress(): void;
  onDone(answer: TransportAnswer): void;
  /** The connection was refused, dropped or never made. */
  onError(): void;
};

/** Starts one exchange; the function it gives back cancels it (no event follows). */
export type HttpTransport = (request: TransportRequest, events: TransportEvents) => () => void;

export const httpTransport: HttpTransport = (request, events) => {
  const xhr = new XMLHttpRequest();
  xhr.open(request.method, request.url);
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  if (request.body !== undefined) {
    xhr.upload.onprogress = (event) => events.onUploadProgress(event.loaded, event.total);
  }
  xhr.onreadystatechange = () => {
    if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) events.onResponseStart();
  };
  xhr.onprogress = () => events.onResponseProgress();
  xhr.onload = () =>
    events.onDone({
      status: xhr.status,
      contentType: xhr.getResponseHeader('Content-Type'),
      text: xhr.responseText,
    });
  xhr.onerror = () => events.onError();
  xhr.send(request.body ?? null);
  return () => {
    xhr.onload = xhr.onerror = xhr.onprogress = xhr.onreadystatechange = null;
    xhr.upload.onprogress = null;
    xhr.abort();
  };
};

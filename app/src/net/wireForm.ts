// The request as plain data, apart from the exchange itself: the app builds it on every call,
// and the code that sends and decodes it loads with the first request.

/** A multipart form in a shape that crosses postMessage (a FormData does not). */
export interface WireForm {
  kind: 'form';
  entries: Array<[name: string, value: string | Blob, fileName?: string]>;
}

/** One request as plain data, ready for the wire. */
export interface WireRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  body: string | WireForm | null;
}

export function toWireForm(form: FormData): WireForm {
  const entries: WireForm['entries'] = [];
  form.forEach((value, name) => {
    entries.push(typeof value === 'string' ? [name, value] : [name, value, value.name]);
  });
  return { kind: 'form', entries };
}

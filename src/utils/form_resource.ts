/** A picture or video picked on the phone and not yet uploaded. */
export class FormResourceLocalValue {
  readonly kind = 'local';
  constructor(readonly file: File) {}
}

/** A picture or video already on the server. */
export class FormResourceNetworkValue {
  readonly kind = 'network';
  constructor(readonly uri: URL) {}
}

/** The value of an image or video field of a form. */
export type FormResourceValue = FormResourceLocalValue | FormResourceNetworkValue;

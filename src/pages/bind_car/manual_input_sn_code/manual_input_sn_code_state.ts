/** The SN-code entry page keeps nothing of its own: the typed code lives in its form. */
export class ManualInputSNCodeState {}

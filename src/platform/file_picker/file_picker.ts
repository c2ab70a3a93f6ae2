import { serviceSlot } from '../service_slot';

/** A file the user chose: its own name (never handed on to tools) and its bytes. */
export interface PickedFile {
  name: string;
  data: Blob;
}

/** The system's file picker. */
export interface FilePicker {
  /** One file of any type, or nothing when the user closed the picker. */
  pickFile(): Promise<PickedFile | undefined>;
}

const slot = serviceSlot<FilePicker>('filePicker');
export const setFilePicker = slot.set;
export const setFilePickerLoader = slot.setLoader;
export const filePicker = slot.load;

import type { PickedFile } from '@capawesome/capacitor-file-picker';
import type { FilePickerPlugin } from '../../src/utils/mediaPicker';

/** The file picker plugin answering from a script: the files the user "chose", or an error
 * (`cancel` for a dismissed picker). Records which call was made with which options. */
export function fakeFilePicker(answer: PickedFile[] | 'cancel' | Error) {
  const calls: unknown[][] = [];
  const pick =
    (name: string) =>
    async (options: unknown): Promise<{ files: PickedFile[] }> => {
      calls.push([name, options]);
      if (answer === 'cancel') throw new Error('pickFiles canceled.');
      if (answer instanceof Error) throw answer;
      return { files: answer };
    };
  const plugin: FilePickerPlugin = {
    pickImages: pick('pickImages'),
    pickVideos: pick('pickVideos'),
    pickMedia: pick('pickMedia'),
  };
  return { plugin, calls };
}

/** A picked file as the web implementation gives it (with the blob) or as a shell does (a path). */
export function pickedFile(name: string, mimeType: string, from: 'blob' | 'path'): PickedFile {
  const blob = new Blob([name], { type: mimeType });
  return from === 'blob'
    ? { name, mimeType, size: blob.size, blob }
    : { name, mimeType, size: blob.size, path: `/storage/DCIM/${name}` };
}

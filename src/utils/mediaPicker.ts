import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';

export type MediaKind = 'image' | 'video';

/** One chosen photo or video. `name` and `mimeType` are "" when the library does not tell;
 * `kind` is undefined when neither the type nor the name tells. */
export interface PickedMedia {
  file: Blob;
  name: string;
  mimeType: string;
  kind: MediaKind | undefined;
}

export interface PickMediaOptions {
  /** Which media to offer; both by default. */
  kinds?: MediaKind | 'both';
  /** Several at once; one by default. */
  multiple?: boolean;
}

export interface MediaPicker {
  /** The chosen items, [] when the user cancelled. Rejects when the library cannot be read. */
  pick(options?: PickMediaOptions): Promise<PickedMedia[]>;
}

type Pick = (options: { limit: number; readData: boolean }) => Promise<{ files: PickedFile[] }>;

/** The part of the file picker plugin we use. */
export interface FilePickerPlugin {
  pickImages: Pick;
  pickVideos: Pick;
  pickMedia: Pick;
}

const IMAGE_NAMES = /\.(jpe?g|png|gif|webp|heic|heif|bmp)$/i;
const VIDEO_NAMES = /\.(mp4|m4v|mov|3gp|webm|mkv|avi)$/i;

function kindOf(mimeType: string, name: string): MediaKind | undefined {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (IMAGE_NAMES.test(name)) return 'image';
  if (VIDEO_NAMES.test(name)) return 'video';
  return undefined;
}

// The plugin rejects a dismissed picker with this text on every platform.
const isCancel = (error: unknown): boolean => error instanceof Error && /cancel/i.test(error.message);

/** `readPath` reads a picked file the shell gave as a path (the web gives the file itself). */
export function createMediaPicker(
  plugin: FilePickerPlugin,
  readPath: (path: string) => Promise<Blob>,
): MediaPicker {
  return {
    async pick({ kinds = 'both', multiple = false } = {}) {
      const call =
        kinds === 'image' ? plugin.pickImages : kinds === 'video' ? plugin.pickVideos : plugin.pickMedia;
      let files: PickedFile[];
      try {
        // The plugin knows "one" (1) and "any number" (0).
        ({ files } = await call.call(plugin, { limit: multiple ? 0 : 1, readData: false }));
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
      const picked: PickedMedia[] = [];
      for (const item of multiple ? files : files.slice(0, 1)) {
        const name = item.name ?? '';
        const mimeType = item.mimeType ?? '';
        const kind = kindOf(mimeType, name);
        // A browser's file dialog offers the types only as a hint; what is not asked for stays out.
        if (kind !== undefined && kinds !== 'both' && kind !== kinds) continue;
        const file = item.blob ?? (item.path ? await readPath(item.path) : undefined);
        if (file === undefined) continue;
        picked.push({ file, name, mimeType, kind });
      }
      return picked;
    },
  };
}

async function readShellFile(path: string): Promise<Blob> {
  const answer = await fetch(Capacitor.convertFileSrc(path));
  if (!answer.ok) throw new Error(`cannot read the picked file (${answer.status})`);
  return answer.blob();
}

const appMediaPicker = createMediaPicker(FilePicker, readShellFile);

export const pickMedia = (options?: PickMediaOptions): Promise<PickedMedia[]> => appMediaPicker.pick(options);

/*
 * Runs the media picker against a fake plugin and a fake path reader. The cases follow one pick
 * from the plugin method and limit it chooses, through the filtering and naming of the returned
 * files, to the blobs handed back. Cancelling and failures are covered at the end.
 */
import type { PickedFile } from '@capawesome/capacitor-file-picker';
import { describe, expect, it } from 'vitest';
import { fakeFilePicker, pickedFile } from '../../test-support/plugins/filePicker';
import { createMediaPicker, type PickMediaOptions } from './mediaPicker';

/** Reads a shell path as a blob holding the path, so a test sees which file was read. */
const readPath = async (path: string) => new Blob([`read ${path}`]);

const text = (blob: Blob) => blob.text();

describe('pickMedia', () => {
  // A single pick asks for limit 1 and a multiple one for 0, which the plugin takes as no limit.
  // readData stays false in every call.
  it.each([
    { options: {}, call: ['pickMedia', { limit: 1, readData: false }] },
    { options: { kinds: 'image', multiple: true }, call: ['pickImages', { limit: 0, readData: false }] },
    { options: { kinds: 'video' }, call: ['pickVideos', { limit: 1, readData: false }] },
  ] as { options: PickMediaOptions; call: unknown[] }[])(
    '$options asks the library with $call',
    async ({ options, call }) => {
      const fake = fakeFilePicker([]);
      await createMediaPicker(fake.plugin, readPath).pick(options);
      expect(fake.calls).toEqual([call]);
    },
  );

  it('gives each chosen file with its name, type and kind, reading shell paths', async () => {
    const fake = fakeFilePicker([
      pickedFile('cat.jpg', 'image/jpeg', 'blob'),
      pickedFile('clip.mp4', 'video/mp4', 'path'),
    ]);
    const picked = await createMediaPicker(fake.plugin, readPath).pick({ multiple: true });
    expect(picked.map(({ name, mimeType, kind }) => ({ name, mimeType, kind }))).toEqual([
      { name: 'cat.jpg', mimeType: 'image/jpeg', kind: 'image' },
      { name: 'clip.mp4', mimeType: 'video/mp4', kind: 'video' },
    ]);
    // The first item carries a blob and is passed through; the second has only a path, so its
    // content comes from readPath.
    expect(await Promise.all(picked.map((p) => text(p.file)))).toEqual([
      'cat.jpg',
      'read /storage/DCIM/clip.mp4',
    ]);
  });

  // The type decides first and the name's extension is the fallback, matched without regard to
  // case: IMG_1.HEIC is an image without any type.
  it.each([
    { name: 'IMG_1.HEIC', mimeType: '', kind: 'image' },
    { name: 'VID_2.mov', mimeType: '', kind: 'video' },
    { name: '', mimeType: 'video/quicktime', kind: 'video' },
    { name: '', mimeType: '', kind: undefined },
  ])('a file named "$name" of type "$mimeType" is of kind $kind', async ({ name, mimeType, kind }) => {
    const item = { ...pickedFile(name, mimeType, 'blob') } as Partial<PickedFile>;
    // Deleting the property, rather than leaving it blank, exercises the picker's own fallback to
    // an empty text.
    if (!name) delete item.name;
    if (!mimeType) delete item.mimeType;
    const [picked] = await createMediaPicker(fakeFilePicker([item as PickedFile]).plugin, readPath).pick();
    expect({ name: picked.name, mimeType: picked.mimeType, kind: picked.kind }).toEqual({
      name,
      mimeType,
      kind,
    });
  });

  it('keeps one file when one was asked for, and only the kind asked for', async () => {
    const choice = [
      pickedFile('a.png', 'image/png', 'blob'),
      pickedFile('b.mp4', 'video/mp4', 'blob'),
      pickedFile('c.png', 'image/png', 'blob'),
    ];
    const picker = createMediaPicker(fakeFilePicker(choice).plugin, readPath);
    const names = async (options: PickMediaOptions) => (await picker.pick(options)).map((p) => p.name);
    // The fake returns three files whatever the limit, so the picker itself has to cut the list to
    // the first.
    expect(await names({})).toEqual(['a.png']);
    // b.mp4 is dropped by its kind although the plugin returned it.
    expect(await names({ kinds: 'image', multiple: true })).toEqual(['a.png', 'c.png']);
    expect(await names({ kinds: 'video', multiple: true })).toEqual(['b.mp4']);
  });

  // Only an Error whose message contains "cancel" becomes an empty list; "permission denied" does
  // not match and is thrown on.
  it('a dismissed picker gives nothing; another failure reaches the caller', async () => {
    await expect(createMediaPicker(fakeFilePicker('cancel').plugin, readPath).pick()).resolves.toEqual([]);
    await expect(
      createMediaPicker(fakeFilePicker(new Error('permission denied')).plugin, readPath).pick(),
    ).rejects.toThrow('permission denied');
  });

  it('a shell file that cannot be read fails the pick', async () => {
    const failingRead = async () => {
      throw new Error('cannot read the picked file (404)');
    };
    const picker = createMediaPicker(
      fakeFilePicker([pickedFile('x.mp4', 'video/mp4', 'path')]).plugin,
      failingRead,
    );
    // One unreadable file rejects the whole pick, as reading happens outside the block that
    // handles cancelling.
    await expect(picker.pick()).rejects.toThrow('404');
  });
});

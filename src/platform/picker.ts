// The picture picker on the web: a plain file input, which keeps the files' names. Browsers open
// a file chooser only inside a user gesture, so call `pickPictures` from the buyer's tap itself
// (before any await).

export interface PickedPicture {
  readonly id: number;
  readonly name: string;
  readonly file: File;
}

export interface PickOptions {
  /** The largest number of pictures the buyer may pick. */
  readonly most: number;
  /**
   * Pictures picked earlier on the same screen. A file chooser cannot show them as chosen, so
   * they are kept in front of the new picks; a cancelled pick still gives none.
   */
  readonly initial?: readonly PickedPicture[];
}

let nextId = 1;

/** Whether the browser would open a file chooser now (it will not long after the last tap). */
export function canOpenPicker(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

/** Opens the chooser (gallery or camera); resolves with the picked pictures, [] when cancelled. */
export function pickPictures({ most, initial = [] }: PickOptions): Promise<PickedPicture[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = most > 1;
    input.hidden = true;
    let done = false;
    const finish = (pictures: PickedPicture[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(pictures);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'));
      if (files.length === 0) return finish([]);
      const picked = files.map((file) => ({ id: nextId++, name: file.name, file }));
      // With more than `most`, the newest picks stay.
      finish([...initial, ...picked].slice(-most));
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

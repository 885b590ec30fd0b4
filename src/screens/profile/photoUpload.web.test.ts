/*
 * Checks the browser's upload body against a fake fetch, Image and document put on the global
 * object. Each test calls browser() first, then photoUploadForm, and compares the recorded canvas
 * calls and the content of the sent file. The texts "picked" and "encoded" tell which of the two
 * blobs went into the form. The real globals come back after each test.
 */
import { photoUploadForm } from './photoUpload.web';

const host = globalThis as unknown as Record<string, unknown>;
const saved = { fetch: host.fetch, Image: host.Image, document: host.document };

/**
 * A browser of the tests: the picked file (its type), the picture's size, and a canvas that records
 * what it is asked to draw and encode.
 */
function browser(type: string, width: number, height: number) {
  const drawn: string[] = [];
  const picked = new Blob(['picked'], { type });
  const encoded = new Blob(['encoded'], { type: 'image/jpeg' });
  // Answers with the picked blob whatever the address, so the "blob:" addresses in the tests are
  // mere labels.
  host.fetch = async () => ({ blob: async () => picked });
  host.Image = class {
    naturalWidth = width;
    naturalHeight = height;
    onload?: () => void;
    /**
     * Setting src starts the load, as in a browser. The microtask delays onload until the setter
     * has returned.
     */
    set src(_uri: string) {
      queueMicrotask(() => this.onload?.());
    }
  };
  const context = {
    fillStyle: '',
    // Reads fillStyle at the moment of the call, so the record also proves that the colour was set
    // before the fill.
    fillRect: (x: number, y: number, w: number, h: number) =>
      drawn.push(`fill ${context.fillStyle} ${x},${y} ${w}×${h}`),
    drawImage: (_image: unknown, x: number, y: number, w: number, h: number) =>
      drawn.push(`draw ${x},${y} ${w}×${h}`),
  };
  host.document = {
    createElement: () => ({
      width: 0,
      height: 0,
      getContext: () => context,
      toBlob: (done: (blob: Blob) => void, format: string, quality: number) => {
        drawn.push(`encode ${format} ${quality}`);
        done(encoded);
      },
    }),
  };
  return { drawn, picked, encoded };
}

afterEach(() => Object.assign(host, saved));

const sentPicture = async (form: FormData) => {
  const part = form.get('picture') as File;
  return { name: part.name, type: part.type, text: await part.text() };
};

describe('the photo sent from a browser', () => {
  it('a transparent PNG is laid on white before it becomes a JPEG', async () => {
    const { drawn } = browser('image/png', 400, 300);
    const form = await photoUploadForm({ uri: 'blob:logo', width: 400, height: 300 }, 12);

    expect(drawn).toEqual([
      'fill #FFFFFF 0,0 400×300',
      'draw 0,0 400×300',
      'encode image/jpeg 0.7',
    ]);
    expect(await sentPicture(form)).toEqual({
      name: 'uploadimagetmp.jpg',
      type: 'image/jpg',
      text: 'encoded',
    });
    expect(form.get('id')).toBe('12');
  });

  it('a large photo is brought down to 1024 px, on white', async () => {
    const { drawn } = browser('image/jpeg', 4000, 3000);
    // The picker's size is given as 0×0 on purpose: the 1024×768 below can only come from the
    // loaded image's natural 4000×3000.
    const form = await photoUploadForm({ uri: 'blob:grande', width: 0, height: 0 }, 12);

    expect(drawn).toEqual([
      'fill #FFFFFF 0,0 1024×768',
      'draw 0,0 1024×768',
      'encode image/jpeg 0.7',
    ]);
    expect((await sentPicture(form)).text).toBe('encoded');
  });

  it('a JPEG that already fits goes as picked, without being encoded again', async () => {
    const { drawn } = browser('image/jpeg', 800, 600);
    const form = await photoUploadForm({ uri: 'blob:petite', width: 800, height: 600 }, 12);

    expect(drawn).toEqual([]);
    // The name and type come from the File built around the blob, so they are the same for an
    // untouched photo; only the text shows that it was not encoded again.
    expect(await sentPicture(form)).toEqual({
      name: 'uploadimagetmp.jpg',
      type: 'image/jpg',
      text: 'picked',
    });
  });
});

// First: the manipulator's native side, before the library reads it.
import { photoSide } from '../../testing/nativePhotos';

import { fittedSize } from './photoSize';
import type { Size } from './photoSize';
import { photoUploadForm } from './photoUpload';

// Under React Native a file part is given by its address, name and type; Node's own FormData would
// turn that record into text.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const nodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

describe('the size a photo is sent with', () => {
  it.each<[number, number, Size | null, string]>([
    [4000, 3000, { width: 1024, height: 768 }, 'a 12-megapixel landscape photo'],
    [3000, 4000, { width: 768, height: 1024 }, 'the same in portrait'],
    [5000, 5000, { width: 1024, height: 1024 }, 'a square'],
    [1025, 10, { width: 1024, height: 10 }, 'just over, very thin'],
    [4032, 3024, { width: 1024, height: 768 }, 'a phone camera’s 4:3'],
    [1024, 600, null, 'exactly at the limit: left alone'],
    [640, 480, null, 'smaller: never enlarged'],
    [0, 0, null, 'a size the picker did not know'],
  ])('%i×%i → %j (%s)', (width, height, expected) => {
    expect(fittedSize({ width, height })).toEqual(expected);
  });
});

describe('the upload body', () => {
  const manipulate = photoSide.manipulator.manipulate;
  let steps: string[];

  function manipulator({ failSave = false } = {}) {
    manipulate.mockImplementation((uri) => {
      steps.push(`load ${String(uri)}`);
      const context = {
        resize: ({ width, height }: { width: number; height: number }) => {
          steps.push(`resize ${width}×${height}`);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async ({ format, compress }: { format: string; compress: number }) => {
            if (failSave) throw new Error('disque plein');
            steps.push(`save ${format} ${compress}`);
            return { uri: 'file:///cache/reduite.jpg', width: 1024, height: 768 };
          },
          release: () => steps.push('release image'),
        }),
        release: () => steps.push('release context'),
      };
      return context as never;
    });
  }

  beforeEach(() => {
    steps = [];
  });

  const parts = (form: FormData) => (form as unknown as { getParts(): unknown[] }).getParts();

  it('a large photo goes as a JPEG of 1024 px on its long side, then the member’s id', async () => {
    manipulator();
    const form = await photoUploadForm(
      { uri: 'file:///photos/grande.heic', width: 4000, height: 3000 },
      12,
    );
    expect(steps).toEqual([
      'load file:///photos/grande.heic',
      'resize 1024×768',
      'save jpeg 0.7',
      'release context',
      'release image',
    ]);
    expect(parts(form)).toEqual([
      expect.objectContaining({
        fieldName: 'picture',
        uri: 'file:///cache/reduite.jpg',
        name: 'uploadimagetmp.jpg',
        type: 'image/jpg',
      }),
      expect.objectContaining({ fieldName: 'id', string: '12' }),
    ]);
  });

  it('a photo that cannot be converted is sent as picked, for the server to judge', async () => {
    manipulator({ failSave: true });
    const form = await photoUploadForm(
      { uri: 'file:///photos/abimee.jpg', width: 0, height: 0 },
      12,
    );
    expect(steps).toEqual(['load file:///photos/abimee.jpg', 'release context', 'release image']);
    expect(parts(form)[0]).toEqual(
      expect.objectContaining({ fieldName: 'picture', uri: 'file:///photos/abimee.jpg' }),
    );
  });
});

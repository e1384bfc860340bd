// The gallery picker of screen tests: a test file mocks the picker module itself with the shared
// stand-in (`imagePickerMock` of ./mocks), and this makes every pick hand over a real picture of the
// demo back-end.
import type { Backend } from '../../server/app';
import { pickImage } from '../platform/imagePicker';

/**
 * Every test's pick gives the demo back-end's photo 5 (fetched once for the file) as if picked from
 * `uri`, until a test says otherwise. Registers its own beforeAll/beforeEach: call it at the top of a
 * file whose picker module is mocked.
 */
export function pickerGivesDemoPhoto(backend: Backend, uri: string): void {
  let picture = '';
  beforeAll(async () => {
    const answer = await fetch(`${backend.url}/static/photo/5.png`);
    picture = Buffer.from(await answer.arrayBuffer()).toString('base64');
  });
  beforeEach(() => {
    (pickImage as jest.MockedFunction<typeof pickImage>)
      .mockReset()
      .mockImplementation(async () => ({ base64: picture, uri }));
  });
}

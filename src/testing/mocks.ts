// The platform layers that screen tests stand in for, one stand-in each. A test file takes one with
//   jest.mock('../../platform/cache', () => jest.requireActual('../../testing/mocks').cacheMock());
// (a mock's factory reaches other modules only through require), then sets what a test needs on the
// mocked functions it imports from the layer itself.

/** The device cache: no files, a size of 0 bytes until a test says otherwise, a clearing that just resolves. */
export function cacheMock() {
  return {
    cacheSize: jest.fn(async () => 0),
    clearCache: jest.fn(async () => undefined),
  };
}

/** The image picker: the user picks nothing until a test hands a picture over (`mockResolvedValueOnce`). */
export function imagePickerMock() {
  return { pickImage: jest.fn(async () => undefined) };
}

/*
 * Runs a table of raw picker responses through readImageAnswer and compares each whole result, so
 * an extra or missing field fails too.
 */
import { readImageAnswer } from '../pickChatImage';

describe('the picker answer', () => {
  // The row with two assets shows that the second, { uri: 'x' }, is ignored; the one with an empty
  // errorMessage shows '' becoming null.
  it.each([
    [{ didCancel: true }, { kind: 'cancelled' }],
    [null, { kind: 'cancelled' }],
    [{ assets: [] }, { kind: 'cancelled' }],
    [{ assets: [{ fileName: 'a.jpg' }] }, { kind: 'cancelled' }],
    [
      { errorCode: 'permission', errorMessage: 'No access' },
      { kind: 'failed', message: 'No access' },
    ],
    [
      { errorCode: 'others', errorMessage: '' },
      { kind: 'failed', message: null },
    ],
    [
      {
        assets: [
          { uri: 'file:///p/1.jpg', fileName: 'IMG_1.jpg' },
          { uri: 'x' },
        ],
      },
      { kind: 'picked', uri: 'file:///p/1.jpg', fileName: 'IMG_1.jpg' },
    ],
    [
      { assets: [{ uri: 'file:///p/2.jpg' }] },
      { kind: 'picked', uri: 'file:///p/2.jpg', fileName: 'photo.jpg' },
    ],
  ])('%j reads as %j', (response, answer) => {
    expect(readImageAnswer(response)).toEqual(answer);
  });
});

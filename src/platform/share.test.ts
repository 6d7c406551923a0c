/*
 * Checks the three ways a shared text can go: to the Web Share API, to the clipboard, or nowhere,
 * with a message in the last two cases. The navigator and the message bar are passed in as fakes,
 * so each test picks what the browser offers and reads what the user would be told.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPIED_MESSAGE, createShareSheet, SHARE_FAILED_MESSAGE } from './share';

const TEXT = 'Check out the app :  https://example.com/';

describe('the share sheet', () => {
  it('hands the text alone to the Web Share API where the browser has it', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    const bar = vi.fn();
    await createShareSheet({ share, clipboard: { writeText } }, bar).share(TEXT);
    expect(share.mock.calls).toEqual([[{ text: TEXT }]]);
    expect(writeText).not.toHaveBeenCalled();
    expect(bar).not.toHaveBeenCalled();
  });

  it('a sheet closed without a choice neither rejects nor shows a message', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // There is no clipboard here, so falling through to the copy after the rejection would show
    // the failure message and break the test.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const bar = vi.fn();
    await expect(createShareSheet({ share }, bar).share(TEXT)).resolves.toBeUndefined();
    expect(bar).not.toHaveBeenCalled();
  });

  it('without the Web Share API copies the text and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    const bar = vi.fn();
    await createShareSheet({ clipboard: { writeText } }, bar).share(TEXT);
    expect(writeText.mock.calls).toEqual([[TEXT]]);
    expect(bar).toHaveBeenCalledTimes(1);
    // Only the text is compared; the button label and duration may change freely.
    expect(bar.mock.calls[0][0]).toMatchObject({ text: COPIED_MESSAGE });
  });

  // A missing clipboard throws inside the same `try` as a refused write, so both end in one
  // message.
  it.each([
    ['no clipboard', {}],
    [
      'a refused clipboard',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    ],
  ])('with %s it tells that sharing is not available', async (_, nav) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bar = vi.fn();
    await expect(createShareSheet(nav, bar).share(TEXT)).resolves.toBeUndefined();
    expect(bar.mock.calls[0][0]).toMatchObject({ text: SHARE_FAILED_MESSAGE });
  });
});

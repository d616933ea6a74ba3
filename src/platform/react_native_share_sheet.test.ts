import { Share } from 'react-native';

import { nativeShareContent, ReactNativeShareSheet } from './react_native_share_sheet';

describe('nativeShareContent', () => {
  const url = 'https://zorvak.ir/biz/12';
  it.each([
    ['android', { title: 'کافه', text: 'ببین', url }, { title: 'کافه', message: `ببین\n${url}` }],
    ['android', { url }, { title: undefined, message: url }],
    ['android', { title: 'کافه' }, { title: 'کافه', message: 'کافه' }],
    ['ios', { title: 'کافه', text: 'ببین', url }, { title: 'کافه', message: 'ببین', url }],
    ['ios', { url }, { title: undefined, url }],
    ['ios', { text: 'ببین' }, { title: undefined, message: 'ببین' }],
    ['ios', { title: 'کافه', text: '' }, { title: 'کافه', message: 'کافه' }],
  ] as const)('on %s takes %j as %j', (os, content, expected) => {
    expect(nativeShareContent(os, content)).toEqual(expected);
  });
});

describe('ReactNativeShareSheet', () => {
  // As Share.share resolves them: Android's ShareModule answers "sharedAction" with no activity
  // type, iOS names the activity picked, or "dismissedAction" with a null one.
  it.each([
    [Share.sharedAction, null, 'shared'],
    [Share.sharedAction, 'com.apple.UIKit.activity.CopyToPasteboard', 'shared'],
    [Share.dismissedAction, null, 'dismissed'],
  ])(
    'answers %s (activity %s) as %s, with the title as the sheet title',
    async (action, activityType, outcome) => {
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValueOnce({ action, activityType } as Awaited<ReturnType<typeof Share.share>>);
      await expect(new ReactNativeShareSheet().share({ title: 'کافه', text: 'x' })).resolves.toBe(
        outcome,
      );
      expect(share.mock.calls[0]?.[1]).toEqual({ subject: 'کافه', dialogTitle: 'کافه' });
    },
  );

  it('passes a failure of the sheet on', async () => {
    // ShareModule rejects with its code and this message where no activity can show the chooser.
    const failure = Object.assign(new Error('Failed to open share dialog'), {
      code: 'E_UNABLE_TO_OPEN_DIALOG',
    });
    jest.spyOn(Share, 'share').mockRejectedValueOnce(failure);
    await expect(new ReactNativeShareSheet().share({ text: 'x' })).rejects.toBe(failure);
  });
});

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
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('answers %s as %s, with the title as the sheet title', async (action, outcome) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action, activityType: undefined });
    await expect(new ReactNativeShareSheet().share({ title: 'کافه', text: 'x' })).resolves.toBe(
      outcome,
    );
    expect(share.mock.calls[0]?.[1]).toEqual({ subject: 'کافه', dialogTitle: 'کافه' });
  });

  it('passes a failure of the sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('E_UNABLE_TO_OPEN_DIALOG'));
    await expect(new ReactNativeShareSheet().share({ text: 'x' })).rejects.toThrow('E_UNABLE');
  });
});

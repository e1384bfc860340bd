/*
 * Renders the article page from hand-made loads instead of running `useLoad`, and checks what is
 * seen when the article is loaded, missing, without HTML or failed. `loadOf` builds the load and
 * `showNotice` renders it with a fixed empty text and meta line, after which the tests query the
 * shared `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NoticeDetail } from '../api/messages';
import type { LoadState } from '../core/useLoad';
import ArticlePage from './ArticlePage';

const NOTICE: NoticeDetail = {
  id: 5,
  title: '元旦放假通知',
  createTime: '2026-12-28 10:00:00',
  schoolName: '阳光幼儿园',
  content: '<p>放假三天</p>',
};

/** A load as `useLoad` gives it, standing where `state` says. */
function loadOf(state: LoadState, data?: NoticeDetail, failure?: string) {
  // The mocks are new at every call, so press counts never carry over from one load to another.
  return { data, state, failure, refreshing: false, refresh: jest.fn(), reload: jest.fn() };
}

function showNotice(loaded: ReturnType<typeof loadOf>) {
  render(
    <ArticlePage loaded={loaded} empty="没有找到这条通知" meta={(notice) => [notice.createTime, notice.schoolName]} />,
  );
}

describe('an article page given its load', () => {
  test('once loaded: the title as a header, the meta line and the article, in one frame', () => {
    showNotice(loadOf('loaded', NOTICE));
    expect(screen.getByRole('header', { name: '元旦放假通知' })).toBeTruthy();
    expect(screen.getByText('2026-12-28 10:00:00')).toBeTruthy();
    expect(screen.getByText('阳光幼儿园')).toBeTruthy();
    expect(screen.getByTestId('web-detail')).toBeTruthy();
    expect(screen.getAllByTestId('screen-frame')).toHaveLength(1);
  });

  // The page's own `empty` text is used only in the state 'empty'; a loaded record with '' as
  // content gets "暂无内容" instead.
  test.each`
    case                         | loaded                                          | shown                 | hidden
    ${'no such article'}         | ${loadOf('empty')}                              | ${'没有找到这条通知'} | ${'暂无内容'}
    ${'an article without HTML'} | ${loadOf('loaded', { ...NOTICE, content: '' })} | ${'暂无内容'}         | ${'没有找到这条通知'}
  `('$case says "$shown", in its frame', ({ loaded, shown, hidden }) => {
    showNotice(loaded);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    // The second row's record does have a title, yet no header is expected without HTML.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getAllByTestId('screen-frame')).toHaveLength(1);
  });

  test('a failed load tells why, and its retry loads again', () => {
    // Kept in a variable so that the `reload` mock the page received can be inspected after the
    // press.
    const loaded = loadOf('failed', undefined, '网络不给力，请稍后再试');
    showNotice(loaded);
    expect(screen.getByText('网络不给力，请稍后再试')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(loaded.reload).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('screen-frame')).toHaveLength(1);
  });
});

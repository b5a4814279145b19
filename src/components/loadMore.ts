/** The states of the load-more footer and the words it shows for each. */
export type LoadStatus = 'more' | 'loading' | 'noMore';

export const LOAD_MORE_TEXTS: Readonly<Record<LoadStatus, string>> = {
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
};

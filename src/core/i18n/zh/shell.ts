import type { shellEn } from '../en/shell';

// Chinese texts of the frame and the shared controls, typed by the English ones: a missing or
// extra key does not compile.
export const shellZh: typeof shellEn = {
  ui: {
    cancel: '取消',
    confirm: '确认',
    ok: '确定',
    processing: '处理中...',
    submitting: '提交中...',
    succeeded: '操作成功',
    failed: '操作失败',
    retry: '重试',
    loadMore: '加载更多',
    noMore: '没有更多了',
    loadFailedRetry: '加载失败，请稍后重试',
    loadFailed: '加载失败',
  },
};

// English texts of the frame and the shared controls (core/ui, app): namespaces of their own,
// spread into the catalogue by en.ts.
export const shellEn = {
  ui: {
    cancel: 'Cancel',
    confirm: 'Confirm',
    ok: 'OK',
    processing: 'Processing...',
    submitting: 'Submitting...',
    succeeded: 'Done',
    failed: 'Failed',
    retry: 'Try again',
    loadMore: 'Load more',
    noMore: 'No more',
    loadFailedRetry: 'Failed to load, please try again',
    loadFailed: 'Failed to load',
  },
};

/** What a list or page shows. */
export enum DefaultRefreshStatus {
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  fail = 'fail',
  normal = 'normal',
}

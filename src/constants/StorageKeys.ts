/** Keys of the local key-value store. */
export const StorageKeys = {
  token: 'wlToken',
  userId: 'wlUserId',
  nickName: 'wlNickName',
  avatar: 'wlAvatar',
  phone: 'wlPhone',
  privacyAgreed: 'wlPrivacyAgreed',
  isFirstOpen: 'wlIsFirstOpen',
  isPersonalization: 'wlIsPersonalization',
  dict: 'isDict',
  /** Push device id lives under the empty key. */
  pushDeviceId: '',
  /** The device manufacturer's name (read as the operation log's send channel). */
  manufacturer: 'ios',
  /** The rental query (home state and the rental flow). */
  rentCarBeginDate: 'rentCarBeginDate',
  rentCarBeginTime: 'rentCarBeginTime',
  rentCarEndDate: 'rentCarEndDate',
  rentCarEndTime: 'rentCarEndTime',
  rentCarHasRemote: 'rentCarHasRemote',
  rentCarGetStoreInfo: 'rentCarGetStoreInfo',
  rentCarReturnStoreInfo: 'rentCarReturnStoreInfo',
  /** Cached home menu and banners (JSON text). */
  homeMenu: 'homeMenu',
  homeBanner: 'homeBanner',
} as const

/** The five keys that make up a login; cleared together on logout. */
export const LOGIN_KEYS = [StorageKeys.token, StorageKeys.userId, StorageKeys.nickName, StorageKeys.phone, StorageKeys.avatar] as const

/** Keys that hold secrets: on a phone they live in the platform's secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.token])

// No imports: the pages read these names and types too.

/** The cloud third of the clone page keeps nothing of its own to show. */
export type CloneCloudState = Readonly<Record<never, never>>;

/** "克隆云端数据到本秤" and "上传本秤数据到云端". */
export type CloneCloudEvent = { readonly type: 'cloneFromCloud' } | { readonly type: 'uploadToCloud' };

import type { FakeSyncRoute } from '../fake-route';

/** An operator record with a new password: recorded, accepted with a message between blanks. */
export const userRoute: FakeSyncRoute = {
  httpMethod: 'POST',
  path: '/scale',
  scaleMethod: 'user',
  answer: () => ({ status: 'success', message: ' 密码已更新 ' }),
};

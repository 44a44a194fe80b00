export { MiniScreenCmdGenerator, MiniScreenCmdType } from './mini-screen-cmd-generator';
export type { MiniScreenShowContext } from './mini-screen-cmd-generator';
export { miniScreenLifetime, MiniScreenOperate } from './mini-screen-operate';
export type { MiniScreenOperateOptions, MiniScreenPort } from './mini-screen-operate';

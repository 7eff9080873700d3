export { NoticeCenter, type Notice } from './NoticeCenter.ts';
export { NoticeHost } from './NoticeHost.tsx';

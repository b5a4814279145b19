/** The pictures beside a count: comments ("msg"), likes ("dz", the liked picture once liked) or forwards ("zf"). */
export const COUNT_ICONS: Record<string, (liked: boolean) => string> = {
  msg: () => '/static/options/message.png',
  dz: (liked) => (liked ? '/static/community/yidianzan.png' : '/static/community/dianzan.png'),
  zf: () => '/static/community/zhuanfa.png',
};

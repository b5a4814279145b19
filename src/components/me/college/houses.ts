/** The four house cards of "学院介绍", in the order the page shows them (not the order of their ids). */
export interface HouseCard {
  key: 'l' | 'djs' | 'sj' | 'fh';
  title: string;
  emblem: string;
  emblemName: string;
  creature: string;
  /** the paragraph after "象征着": plain and emphasised parts in turn */
  virtues: Array<{ text: string; strong?: boolean }>;
  figure: string;
  /** the figure stands at the right of the paragraph (else at the left) */
  figureRight: boolean;
}

export const HOUSE_CARDS: readonly HouseCard[] = [
  {
    key: 'l',
    title: '龙学院',
    emblem: '/static/college/l.png',
    emblemName: '院徽，龙',
    creature: '龙腾四海，翻江倒海，是力量与开拓的化身。',
    virtues: [{ text: '象征着' }, { text: '勇气、担当与开拓', strong: true }, { text: '。龙学院的栖友敢闯新市场、敢接大订单，愿你以龙的魄力，去开辟属于自己的外贸版图！' }],
    figure: '/static/badge/hjr.png',
    figureRight: true,
  },
  {
    key: 'djs',
    title: '独角兽学院',
    emblem: '/static/college/djs.png',
    emblemName: '院徽，独角兽',
    creature: '独角兽纯净而稀有，传说只为真诚的人停留。',
    virtues: [{ text: '象征着' }, { text: '纯粹、创新与坚持', strong: true }, { text: '。独角兽学院的栖友不随波逐流，用独到的眼光发现商机，愿你守住初心，走出与众不同的路！' }],
    figure: '/static/badge/djs-i.png',
    figureRight: false,
  },
  {
    key: 'sj',
    title: '狮鹫学院',
    emblem: '/static/college/sj.png',
    emblemName: '院徽，狮鹫',
    creature: '狮鹫有雄狮的身躯与雄鹰的双翼，守护着珍贵的宝藏。',
    virtues: [{ text: '象征着' }, { text: '智慧、守信与远见', strong: true }, { text: '。狮鹫学院的栖友重承诺、看得远，把每一位客户当作长期伙伴，愿你以诚信为翼，飞得更高更远！' }],
    figure: '/static/badge/sj-i.png',
    figureRight: true,
  },
  {
    key: 'fh',
    title: '凤凰学院',
    emblem: '/static/college/fh.png',
    emblemName: '院徽，凤凰',
    creature: '凤凰浴火重生，每一次涅槃都更加耀眼。',
    virtues: [{ text: '象征着' }, { text: '坚韧、成长与新生', strong: true }, { text: '。凤凰学院的栖友在挫折中复盘、在复盘中成长，愿你历经千锤百炼，终成一方翘楚！' }],
    figure: '/static/badge/fh-i.png',
    figureRight: false,
  },
];

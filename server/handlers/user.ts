import { randomUUID } from 'node:crypto';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type HandlerTable } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';

/** The demo member: verified, in a house, with medals; what most journeys sign in as. */
export const DEMO_MEMBER_ID = 10001;
export const DEMO_TOKEN = 'demo-7f3c2a91-10001';

export function demoMember(): UserInfo {
  return {
    token: DEMO_TOKEN,
    userID: DEMO_MEMBER_ID,
    userName: '林晓岚',
    photoName: 'avatar_10001.svg',
    phone: '13812345678',
    email: 'xiaolan.lin@example.com',
    sex: 0,
    birthday: '1992-06-18 00:00:00',
    introduction: '做了六年五金外贸，正在学习独立站和海外社媒获客。',
    province: '浙江省',
    city: '宁波市',
    county: '鄞州区',
    industryID: 3,
    company: '宁波晓岚进出口有限公司',
    position: '外贸经理',
    realName: '林晓岚',
    identificationStatus: 1,
    studentNo: 'LQF20230815',
    unReadNum: 3,
    inviteCode: 'LX8K2Q',
    collegeID: 2,
    collegeName: '狮鹫学院',
    hotLevel: 3,
    totalHot: 1260,
    level1: 2,
    level2: 0,
    level3: 1,
    level4: 0,
    level5: 0,
    instructorVX: 'lanzhuli_xiaoyu',
    QorvikVX: 'lanwenda_aqiang',
  };
}

/** A member who has just joined: no legal name, no house, no medals. */
export const NEWCOMER_ID = 10002;
export const NEWCOMER_TOKEN = 'demo-0b94d6e2-10002';

export function newcomer(): UserInfo {
  return {
    token: NEWCOMER_TOKEN,
    userID: NEWCOMER_ID,
    userName: '外贸新人阿哲',
    photoName: '',
    phone: '13987654321',
    email: '',
    sex: 1,
    birthday: '',
    introduction: '',
    province: '',
    city: '',
    county: '',
    industryID: 0,
    company: '',
    position: '',
    realName: '',
    identificationStatus: 0,
    studentNo: '',
    unReadNum: 0,
    inviteCode: 'AZ3M7P',
    collegeID: 0,
    collegeName: '',
    hotLevel: 0,
    totalHot: 0,
    level1: 0,
    level2: 0,
    level3: 0,
    level4: 0,
    level5: 0,
    instructorVX: 'lanzhuli_xiaoyu',
    QorvikVX: 'lanwenda_aqiang',
  };
}

/** A member who signs in with WeChat: the simulated phone's WeChat grants this account by default. */
export const WECHAT_MEMBER_ID = 10003;
export const WECHAT_MEMBER_TOKEN = 'demo-5c1e8f47-10003';

export function wechatMember(): UserInfo {
  return {
    ...newcomer(),
    token: WECHAT_MEMBER_TOKEN,
    userID: WECHAT_MEMBER_ID,
    userName: '岚友阿伟',
    photoName: '',
    phone: '13700001111',
    email: 'awei.chen@example.com',
    sex: 1,
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    company: '深圳阿伟贸易有限公司',
    position: '业务员',
    inviteCode: 'AW5N2R',
  };
}

/** A member whose highest medal is silver: the attachments free from gold up are not hers. */
export const SILVER_MEMBER_ID = 10004;
export const SILVER_MEMBER_TOKEN = 'demo-3d8a61c2-10004';

export function silverMember(): UserInfo {
  return {
    ...newcomer(),
    token: SILVER_MEMBER_TOKEN,
    userID: SILVER_MEMBER_ID,
    userName: '白银岚友小敏',
    phone: '13600002222',
    inviteCode: 'XM8K4T',
    level2: 1,
  };
}

/** A member id no member has yet (the shared sequence also numbers other records). */
export function newMemberId(state: DemoState): number {
  let id = nextId(state);
  while (state.members.some((m) => Number(m.userID) === id)) id = nextId(state);
  return id;
}

/** Visitors by the push client id they signed in with, so one device keeps one visitor. */
const visitors = new WeakMap<DemoState, Map<string, UserInfo>>();

function visitorFor(state: DemoState, clientId: string): UserInfo {
  let byDevice = visitors.get(state);
  if (!byDevice) visitors.set(state, (byDevice = new Map()));
  let v = byDevice.get(clientId);
  if (!v) {
    const id = newMemberId(state);
    v = {
      ...newcomer(),
      token: `visitor-${randomUUID()}`,
      userID: id,
      userName: `游客${String(id).slice(-4)}`,
      phone: '',
      inviteCode: '',
    };
    byDevice.set(clientId, v);
    state.members.push(v);
  }
  return v;
}

onReset((s) => {
  s.members.push(demoMember(), newcomer(), wechatMember(), silverMember());
});

export const userHandlers: HandlerTable = {
  '/App/User/IosVisitor': (p, { state }) => {
    const clientId = typeof p.str === 'string' ? p.str.trim() : '';
    if (!clientId) return fail('设备标识获取失败，请稍后重试');
    return ok({ ...visitorFor(state, clientId) });
  },
  '/App/User/UserInfo': (_p, ctx) => needMember(ctx) ?? ok({ ...ctx.member }),
};

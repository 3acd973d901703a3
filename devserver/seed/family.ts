/** The seeded family that every route module reads. Reset rebuilds it. */

export interface FakeAccount {
  id: string;
  parentId: number;
  account: string;
  password: string;
  nickname: string;
  /** '' or 'primary' for the family's main account, 'authorized' otherwise. */
  role: string;
  permissions: string[];
  mustChangePassword: boolean;
  wechatOpenId?: string;
  points: number;
  diamonds: number;
  unreadMessages: number;
  /** Children this account sees; absent = every child of the seeded family. */
  childIds?: number[];
}

export interface FakeChild {
  id: number;
  name: string;
  avatar: string;
  grade: string;
  gradeName: string;
  deptId: number;
}

export interface FakeFamily {
  accounts: FakeAccount[];
  children: FakeChild[];
  /** WeChat authorization codes the fake accepts: code → open id. */
  wechatCodes: Record<string, string>;
  /** Bind tickets handed out for unknown WeChat identities: ticket → open id. */
  bindTickets: Record<string, string>;
}

export const ALL_PERMISSIONS = [
  'student_plan_create',
  'student_plan_edit',
  'student_plan_review',
  'daily_homework_approve',
  'plan_reward_fulfill',
  'feature_settings_manage',
  'pet_mall_wish_manage',
  'student_grade_manage',
];

export function seedFamily(): FakeFamily {
  return {
    accounts: [
      {
        id: 'parent_demo',
        parentId: 9001,
        account: 'parent_demo',
        password: 'demo123456',
        nickname: '李妈妈',
        role: 'primary',
        permissions: [],
        mustChangePassword: false,
        wechatOpenId: 'wx-open-demo',
        points: 1280,
        diamonds: 56,
        unreadMessages: 3,
      },
      {
        id: 'grandma',
        parentId: 9002,
        account: 'grandma_li',
        password: 'grandma123',
        nickname: '李奶奶',
        role: 'authorized',
        permissions: ['student_plan_review', 'daily_homework_approve'],
        mustChangePassword: false,
        points: 0,
        diamonds: 0,
        unreadMessages: 0,
      },
      {
        id: 'reset_me',
        parentId: 9003,
        account: 'parent_reset',
        password: 'reset123456',
        nickname: '王爸爸',
        role: 'primary',
        permissions: [],
        mustChangePassword: true,
        points: 100,
        diamonds: 5,
        unreadMessages: 0,
      },
    ],
    children: [
      {
        id: 101,
        name: '李小明',
        avatar: '/files/avatars/child-101.png',
        grade: '3',
        gradeName: '三年级',
        deptId: 31,
      },
      {
        id: 102,
        name: '李小红@lixh',
        avatar: '/files/avatars/child-102.png',
        grade: '1',
        gradeName: '一年级',
        deptId: 11,
      },
      { id: 103, name: '李小宝', avatar: '', grade: '5', gradeName: '五年级', deptId: 51 },
    ],
    wechatCodes: { 'wx-code-login': 'wx-open-demo', 'wx-code-bind': 'wx-open-new' },
    bindTickets: {},
  };
}

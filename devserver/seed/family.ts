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
  /** For an authorized account: the id of the primary account that manages it. */
  primaryId?: string;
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

const DEMO_CHILDREN = [101, 102, 103];

/** A family with more children than the home screen's column holds at once. */
const BIG_FAMILY: FakeChild[] = [
  ['周一鸣', 1, '一年级', 11],
  ['周二丫', 2, '二年级', 21],
  ['周三多', 3, '三年级', 31],
  ['周思远', 4, '四年级', 41],
  ['周五月', 5, '五年级', 51],
  ['周六六', 6, '六年级', 61],
  ['周小七', 1, '一年级', 11],
].map(([name, grade, gradeName, deptId], i) => ({
  id: 201 + i,
  name: name as string,
  avatar: `/files/avatars/child-${201 + i}.svg`,
  grade: String(grade),
  gradeName: gradeName as string,
  deptId: deptId as number,
}));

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
        childIds: [...DEMO_CHILDREN],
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
        childIds: [...DEMO_CHILDREN],
        primaryId: 'parent_demo',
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
        childIds: [...DEMO_CHILDREN],
      },
      {
        id: 'big_family',
        parentId: 9004,
        account: 'parent_big',
        password: 'big123456',
        nickname: '周爸爸',
        role: 'primary',
        permissions: [],
        mustChangePassword: false,
        points: 300,
        diamonds: 20,
        unreadMessages: 0,
        childIds: BIG_FAMILY.map((c) => c.id),
      },
    ],
    children: [
      {
        id: 101,
        name: '李小明',
        avatar: '/files/avatars/child-101.svg',
        grade: '3',
        gradeName: '三年级',
        deptId: 31,
      },
      {
        id: 102,
        name: '李小红@lixh',
        avatar: '/files/avatars/child-102.svg',
        grade: '1',
        gradeName: '一年级',
        deptId: 11,
      },
      { id: 103, name: '李小宝', avatar: '', grade: '5', gradeName: '五年级', deptId: 51 },
      ...BIG_FAMILY.map((c) => ({ ...c })),
    ],
    wechatCodes: { 'wx-code-login': 'wx-open-demo', 'wx-code-bind': 'wx-open-new' },
    bindTickets: {},
  };
}

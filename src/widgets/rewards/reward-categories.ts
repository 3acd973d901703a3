import type { PlanRewardProduct } from '../../models/parent-data';

export const OTHER_CATEGORY = '其他';
export const WISH_CATEGORY = '许愿';

/** Latin category words the mall may send, by the Chinese name the tabs show. */
export const categoryAliasTable: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ['全部', 'all total'],
      ['货币', 'currency money coin'],
      ['积分', 'integral'],
      ['钻石', 'diamond'],
      ['美容', 'beauty makeup cosmetic grooming'],
      ['装扮', 'outfit outfits dress clothes clothing wear costume fashion'],
      ['皮肤', 'skin skins'],
      ['家具', 'furniture furn home house'],
      ['食物', 'food snack feed'],
      ['装饰', 'decor decoration ornament accessory accessories'],
      ['玩具', 'toy toys play'],
      ['用品', 'pet petsupplies supply supplies'],
      ['场景', 'scene background bg'],
      ['特殊', 'special'],
      ['道具', 'item items prop props'],
      ['许愿', 'wish wishes wishlist'],
      ['技能', 'skill skills ability abilities magic spell talent'],
      ['武器', 'weapon'],
      ['工具', 'tool tools'],
      ['收藏', 'collect collection'],
      ['坐骑', 'mount'],
      ['载具', 'vehicle'],
      ['特效', 'effect'],
      ['光环', 'aura'],
      ['徽章', 'badge'],
      ['称号', 'title'],
      ['表情', 'emote expression'],
      ['动作', 'action'],
      ['发型', 'hair'],
      ['面部', 'face'],
      ['其他', 'other misc unknown'],
    ] as const
  ).flatMap(([result, keys]) => keys.split(' ').map((k) => [k, result] as const)),
);

const NAME_RULES: readonly [string, string][] = [
  ['茶几|地毯|吊椅|床|沙发|桌|柜|云朵|灯|椅', '家具'],
  ['饮水|喂食|碗|盆|食台|水台', '用品'],
  ['肉|粮|食|零食|饼干|罐头', '食物'],
  ['探索|道具|碎片|盲盒', '道具'],
];

/** A mall category as the tabs name it: Chinese as sent, known Latin words translated, else 其他. */
export function localizeCategory(text: string): string {
  const t = text.trim();
  if (t === '') return OTHER_CATEGORY;
  if (/[\u4e00-\u9fff]/.test(t)) return t;
  const key = t.toLowerCase().replace(/[-_\s]+/g, '');
  return Object.prototype.hasOwnProperty.call(categoryAliasTable, key)
    ? categoryAliasTable[key]
    : OTHER_CATEGORY;
}

/** The category a product's name suggests, else 其他. */
export function inferCategoryFromName(name: string): string {
  const t = name.trim();
  for (const [words, category] of NAME_RULES) {
    if (words.split('|').some((w) => t.includes(w))) return category;
  }
  return OTHER_CATEGORY;
}

/** A product's tab: its own category, or the name's where that says 其他 or 许愿. */
export function productCategory(product: PlanRewardProduct): string {
  const c = localizeCategory(product.category ?? '');
  return c !== WISH_CATEGORY && c !== OTHER_CATEGORY ? c : inferCategoryFromName(product.name);
}

/*
 * Pins how a product finds its tab: by its category word first, and by its name where that word
 * says too little.
 */
import { describe, expect, it } from 'vitest';
import { PlanRewardProduct } from '../../models/parent-data';
import { inferCategoryFromName, localizeCategory, productCategory } from './reward-categories';

const product = (itemId: string, category: string, name: string) =>
  new PlanRewardProduct({ itemId, name, category, diamondPrice: 10, quantity: 1, wished: false });

describe('categories', () => {
  // "constructor" guards the own-property check: a plain lookup would find the function each
  // object inherits.
  it.each([
    ['Pet-Supplies', '用品'],
    ['Skins', '皮肤'],
    ['  home ', '家具'],
    ['pet_supplies', '用品'],
    ['文具', '文具'],
    ['', '其他'],
    ['gadget', '其他'],
    ['constructor', '其他'],
  ])('localizes %j as %s', (text, category) => {
    expect(localizeCategory(text)).toBe(category);
  });

  // "喂食碗" also contains "食", a food word, so this row fixes the order of the rules: supplies are
  // tried before food.
  it.each([
    ['猫粮罐头', '食物'],
    ['喂食碗', '用品'],
    ['云朵沙发', '家具'],
    ['神秘盲盒', '道具'],
    ['遥控小汽车', '其他'],
  ])('infers %s from the name as %s', (name, category) => {
    expect(inferCategoryFromName(name)).toBe(category);
  });

  it('falls back to the name for 其他 and 许愿', () => {
    expect(productCategory(product('a', '其他', '猫粮'))).toBe('食物');
    expect(productCategory(product('b', 'wishlist', '小床'))).toBe('家具');
    expect(productCategory(product('c', '玩具', '小床'))).toBe('玩具');
  });
});

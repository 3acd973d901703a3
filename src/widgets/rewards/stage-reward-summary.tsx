/*
 * Draws one reward value as a card of small tiles, each with an optional remove button, followed
 * by a tile for adding more. The card keeps no state: a removal asks `copyWith` for the next value
 * and passes it to `onChanged`, so the parent has to render again with what it receives. The token
 * components choose icon, strip text and label for their kind and leave the tile itself to
 * `TokenFace`. A null `onRemove` means that a token shows no remove button.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import { ButtonBase, Tooltip } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import type { StageRewardValue } from '../../models/stage-reward-value';
import { argb } from '../../utils/colors';
import {
  CUSTOM_AMBER,
  CustomBadge,
  INTEGRAL_BADGE_ASSET,
  INTEGRAL_RED,
  ProductImage,
  REWARD_PLUS_ASSET,
  TintedAsset,
  WishBadge,
} from './reward-pieces';
import { DIALOG_TEXT, DIALOG_TITLE } from '../../theme/tokens';

/**
 * A const object and a type under one name work like an enum whose values are plain strings, so a
 * caller may also write tone="light" without importing it.
 */
export const StageRewardTone = { dark: 'dark', light: 'light' } as const;
export type StageRewardTone = (typeof StageRewardTone)[keyof typeof StageRewardTone];

/**
 * Token faces and the add tile share this size, which keeps the wrapping rows even.
 */
const TILE_W = 78;
const TILE_H = 88;
/**
 * The alpha pair comes first here, while CSS reads it last in an eight-digit colour, so the string
 * has to pass through `argb` before it is used in a style.
 */
const STRIP = '#D9363636';

export interface StageRewardSummaryProps {
  value: StageRewardValue;
  onAdd: () => void;
  /**
   * Null or left out makes the card read-only as far as removal goes; the add tile keeps working.
   */
  onChanged?: ((value: StageRewardValue) => void) | null;
  /**
   * Null or left out drops the batch button from the header altogether, whereas `enabled` only
   * greys it.
   */
  onBatchAdd?: (() => void) | null;
  tone: StageRewardTone;
  enabled: boolean;
  title: string;
}

/** One segment's reward as removable tokens; the host opens the picker from `onAdd`. */
export function StageRewardSummary(props: StageRewardSummaryProps) {
  const { value, onAdd, onChanged, onBatchAdd, tone, enabled, title } = props;
  const dark = tone === StageRewardTone.dark;
  const emit = (next: StageRewardValue) => onChanged?.(next);
  const removable = enabled && !!onChanged;
  // Answers null instead of a handler that does nothing, because the tokens decide by it whether
  // to draw the button at all. `fn` runs on the click, so no new value is built while rendering.
  const remove = (fn: () => StageRewardValue) => (removable ? () => emit(fn()) : null);

  const card: CSSProperties = dark
    ? {
        background: `linear-gradient(135deg, ${argb('#3D274DA2')}, ${argb('#26101933')})`,
        border: '1px solid rgba(89, 221, 244, 0.34)',
        boxShadow: `0 0 14px ${argb('#3359DDF4')}`,
      }
    : {
        background: 'linear-gradient(90deg, #F3F7FF, #E7EEFF)',
        border: '1px solid #B9CDF5',
        boxShadow: `0 2px 8px ${argb('#1A3766EF')}`,
      };

  // The order is fixed: integral, diamond, products, custom rewards, add tile. Amounts of 0 or
  // less are skipped. Products and custom rewards are removed by id, so entries sharing one go
  // together: from a, b, a, c, removing either a leaves b, c. The index in the React keys keeps
  // such duplicates apart.
  return (
    <div
      role="group"
      aria-label="阶段奖励"
      data-testid="stage-reward-summary"
      style={{ ...card, borderRadius: 12, padding: 12, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <span
          aria-hidden
          style={{
            width: 7,
            height: 7,
            borderRadius: '50%',
            flex: 'none',
            background: dark ? '#53E9F8' : '#3766EF',
            boxShadow: dark ? '0 0 6px #53E9F8' : undefined,
          }}
        />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 800,
            color: dark ? '#FFFFFF' : DIALOG_TITLE,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {onBatchAdd && <BatchAddRewardButton enabled={enabled} dark={dark} onTap={onBatchAdd} />}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {value.integral > 0 && (
          <RewardToken
            icon={
              <img src={INTEGRAL_BADGE_ASSET} alt="积分奖励" style={{ width: 48, objectFit: 'contain' }} />
            }
            color={INTEGRAL_RED}
            label="积分"
            amount={String(value.integral)}
            dark={dark}
            onRemove={remove(() => value.copyWith({ integral: 0 }))}
          />
        )}
        {value.diamond > 0 && (
          <RewardToken
            icon={<DiamondRounded style={{ fontSize: 42, color: '#38BDF8' }} />}
            color="#38BDF8"
            label="钻石"
            amount={String(value.diamond)}
            dark={dark}
            onRemove={remove(() => value.copyWith({ diamond: 0 }))}
          />
        )}
        {value.products.map((p, i) => (
          <ProductToken
            key={'p' + String(i) + p.itemId}
            product={p}
            dark={dark}
            onRemove={remove(() =>
              value.copyWith({ products: value.products.filter((x) => x.itemId !== p.itemId) }),
            )}
          />
        ))}
        {value.customRewards.map((c, i) => (
          <CustomRewardToken
            key={'c' + String(i) + c.id}
            reward={c}
            dark={dark}
            onRemove={remove(() =>
              value.copyWith({ customRewards: value.customRewards.filter((x) => x.id !== c.id) }),
            )}
          />
        ))}
        <AddRewardButton enabled={enabled} dark={dark} onTap={onAdd} />
      </div>
    </div>
  );
}

/**
 * The outer box is positioned and does not clip, while the inner one clips its content to the
 * rounded corners. The remove button must therefore stay a sibling of the inner box: it reaches
 * 6px beyond the corner and would be cut off inside.
 */
function TokenFace({
  dark,
  children,
  strip,
  stripHeight,
  badge,
  removeButton,
  label,
}: {
  dark: boolean;
  children: ReactNode;
  strip: ReactNode;
  /**
   * Taken from the content's room: of the 88px tile, 2px go to the border, so a strip of 25 leaves
   * 61px and one of 22 leaves 64px.
   */
  stripHeight: number;
  badge?: ReactNode;
  removeButton?: ReactNode;
  /**
   * With a label the face becomes a single image to a screen reader, named by this text instead of
   * its parts. The remove button lies outside that element and so stays reachable.
   */
  label?: string;
}) {
  return (
    <div style={{ position: 'relative', width: TILE_W, height: TILE_H, flex: 'none' }}>
      <div
        role={label ? 'img' : undefined}
        aria-label={label}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: '#FFFFFF',
          border: `1px solid ${dark ? 'rgba(255, 255, 255, 0.75)' : '#D5DEF1'}`,
          boxShadow: `0 2px 6px ${argb('#2E3766EF')}`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </div>
        <div
          style={{
            height: stripHeight,
            flex: 'none',
            background: argb(STRIP),
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {strip}
        </div>
      </div>
      {badge && <span style={{ position: 'absolute', left: 4, top: 4 }}>{badge}</span>}
      {removeButton}
    </div>
  );
}

/**
 * Passes no label to `TokenFace`, so the face gets no img role and the amount on the strip remains
 * ordinary text for a screen reader.
 */
export function RewardToken({
  icon,
  label,
  amount,
  dark,
  onRemove,
}: {
  icon: ReactNode;
  color: string;
  /**
   * Ends up in the test id as well as the tooltip, as in 'remove-reward-钻石', so a change of
   * wording also changes what tests look up.
   */
  label: '积分' | '钻石';
  amount: string;
  dark: boolean;
  onRemove?: (() => void) | null;
}) {
  return (
    <TokenFace
      dark={dark}
      stripHeight={25}
      strip={amount}
      removeButton={
        onRemove && (
          <RewardRemoveButton tooltip={'移除' + label} testId={'remove-reward-' + label} onTap={onRemove} />
        )
      }
    >
      {icon}
    </TokenFace>
  );
}

/**
 * Keeps to one line and ends in an ellipsis beyond 78 - 8 = 70px, so a long name cannot widen the
 * tile. The face behind it is white in both tones, which is why the text does not turn white with
 * the dark tone as the card's title does.
 */
function TokenName({ text, dark }: { text: string; dark: boolean }) {
  return (
    <span
      style={{
        maxWidth: TILE_W - 8,
        fontSize: 10,
        lineHeight: 1.3,
        color: dark ? DIALOG_TITLE : DIALOG_TEXT,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Products with the same itemId get the same test id, so a lookup by it may find several buttons.
 */
export function ProductToken({
  product,
  dark,
  onRemove,
}: {
  product: PlanRewardProduct;
  dark: boolean;
  onRemove?: (() => void) | null;
}) {
  // A name of nothing but spaces trims to an empty string, which `||` replaces with the generic
  // word; `??` would let it through.
  const name = product.name.trim() || '商品';
  return (
    <TokenFace
      dark={dark}
      stripHeight={22}
      strip={'×' + String(product.quantity)}
      badge={product.wished ? <WishBadge /> : undefined}
      label={name + ' ×' + String(product.quantity)}
      removeButton={
        onRemove && (
          <RewardRemoveButton
            tooltip={'移除' + name}
            testId={'remove-reward-product-' + product.itemId}
            onTap={onRemove}
          />
        )
      }
    >
      <ProductImage product={product} size={42} />
      <TokenName text={name} dark={dark} />
    </TokenFace>
  );
}

export function CustomRewardToken({
  reward,
  dark,
  onRemove,
}: {
  reward: ParentCustomReward;
  dark: boolean;
  onRemove?: (() => void) | null;
}) {
  const name = reward.name.trim() || '自定义';
  // parentIntegral counts per piece: three pieces at 10 points give 30, shown as '+30'. Below 1
  // point per piece the strip falls back to the quantity, such as '×2'. The spoken label carries
  // both numbers in either case.
  const points = reward.quantity * reward.parentIntegral;
  return (
    <TokenFace
      dark={dark}
      stripHeight={22}
      strip={reward.parentIntegral >= 1 ? '+' + String(points) : '×' + String(reward.quantity)}
      badge={<CustomBadge />}
      label={name + ' ×' + String(reward.quantity) + '，完成后家长积分 ' + String(points)}
      removeButton={
        onRemove && (
          <RewardRemoveButton
            tooltip={'移除' + name}
            testId={'remove-reward-custom-' + reward.id}
            onTap={onRemove}
          />
        )
      }
    >
      <CardGiftcardRounded style={{ fontSize: 36, color: CUSTOM_AMBER }} />
      <TokenName text={name} dark={dark} />
    </TokenFace>
  );
}

/**
 * Places itself against the nearest positioned ancestor, here the outer box of `TokenFace`;
 * elsewhere the caller has to supply one. The icon has no text, so the tooltip doubles as the
 * accessible name.
 */
export function RewardRemoveButton({
  tooltip,
  onTap,
  testId,
}: {
  tooltip: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        data-testid={testId}
        onClick={onTap}
        style={{
          position: 'absolute',
          right: -6,
          top: -6,
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: '#EF4444',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        <CloseRounded style={{ fontSize: 14, color: '#FFFFFF' }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Only `enabled` governs the look and the disabled state. Without `onTap` the tile still looks
 * active, and a tap does nothing.
 */
export function AddRewardButton({
  enabled,
  dark,
  onTap,
}: {
  enabled: boolean;
  dark: boolean;
  onTap?: (() => void) | null;
}) {
  return (
    <ButtonBase
      data-testid="add-stage-reward"
      disabled={!enabled}
      onClick={() => onTap?.()}
      style={{
        width: TILE_W,
        height: TILE_H,
        flex: 'none',
        borderRadius: 8,
        boxSizing: 'border-box',
        background: dark ? 'rgba(255, 255, 255, 0.92)' : '#FFFFFF',
        border: `1px solid ${dark ? '#BFD8FF' : '#B8C8E7'}`,
      }}
    >
      <TintedAsset
        asset={REWARD_PLUS_ASSET}
        size={28}
        color={argb('#66212122')}
        label="添加奖励"
        opacity={enabled ? 1 : 0.38}
      />
    </ButtonBase>
  );
}

export function BatchAddRewardButton({
  enabled,
  dark,
  onTap,
}: {
  enabled: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  // The span is there for the tooltip: a disabled button fires no pointer events, so the hint has
  // to listen on an element around it to show in that state too.
  return (
    <Tooltip title="一次设置，应用到全部天数">
      <span>
        <ButtonBase
          disabled={!enabled}
          onClick={onTap}
          style={{
            padding: '2px 6px',
            borderRadius: 6,
            fontSize: 12,
            fontWeight: 700,
            color: dark ? '#8EC0FF' : '#3766EF',
            opacity: enabled ? 1 : 0.38,
          }}
        >
          批量添加
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/*
 * Draws the cells of the reward grid: a button with a picture, an optional name and badge, and a
 * bottom strip that carries the count or just an accent colour, plus the tile that starts a new
 * custom reward. One branch per kind of reward settles picture, name, accent and spoken label, and
 * a single layout then draws them. The tiles hold no state: count and selection come in as props
 * and taps go out through onTap. Their shape comes from the CSS variable --tile-aspect, which an
 * ancestor has to set.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { CUSTOM_AMBER, CustomBadge, ProductImage, REWARD_GOLD, WishBadge } from './reward-pieces';
import { DIALOG_TEXT } from '../../theme/tokens';

/** One choice of the reward grid: integral, diamond, a custom reward or a product. */
export function RewardOptionTile(props: {
  product?: PlanRewardProduct;
  customReward?: ParentCustomReward;
  label?: string;
  a11yLabel?: string;
  /**
   * Below 1 the tile shows no count, only the thin accent strip.
   */
  quantity: number;
  selected: boolean;
  accentColor?: string;
  onTap: () => void;
  assetPath?: string;
  icon?: ReactNode;
  wished?: boolean;
  /**
   * Leaves out the '×' before the count, so 50 instead of ×50.
   */
  bareCount?: boolean;
  testId?: string;
  /**
   * The pixel height the tile will have on screen. It does not set that height, it only feeds the
   * picture's scale, so it must agree with --tile-aspect and the column width.
   */
  tileHeight: number;
}) {
  const { product, customReward, quantity, selected, onTap } = props;
  let picture: ReactNode;
  let name: string | null = null;
  let badge: ReactNode = null;
  let accent = props.accentColor ?? '#C8C8C8';
  let a11y = props.a11yLabel ?? props.label ?? '';
  let testId = props.testId;
  // The first match wins: product, customReward, assetPath, then icon. The first two replace the
  // caller's label and testId with their own.
  if (product) {
    picture = <ProductImage product={product} size={48} />;
    name = product.name;
    if (product.wished) badge = <WishBadge />;
    a11y =
      (product.wished ? '许愿物品，' : '') +
      product.name +
      '，商城价 ' +
      String(product.diamondPrice) +
      ' 钻石';
    testId = 'reward-option-product-' + product.itemId;
  } else if (customReward) {
    picture = <CardGiftcardRounded style={{ fontSize: 34, color: CUSTOM_AMBER }} />;
    name = customReward.name;
    badge = <CustomBadge />;
    // Replaces a passed accentColor, unlike the product branch, which keeps it.
    accent = CUSTOM_AMBER;
    a11y = '自定义道具 ' + customReward.name + '，完成后家长积分 ' + String(customReward.parentIntegral);
    testId = 'reward-option-custom-' + customReward.id;
  } else if (props.assetPath) {
    picture = (
      <img
        src={props.assetPath}
        alt={props.label ?? ''}
        style={{ width: 40, height: 40, objectFit: 'contain' }}
      />
    );
  } else {
    picture = props.icon;
  }
  const countText = quantity < 1 ? null : props.bareCount ? String(quantity) : '×' + String(quantity);
  // Small tiles draw the picture smaller so that the name and the strip keep their room.
  const room = props.tileHeight - 4 - (countText === null ? 4 : 16) - (name !== null ? 12 : 0);
  // The room is the height less 4 for the borders, 16 or 4 for the strip and 12 for a name line. A
  // product with a count on a tile 72 high gets 72 - 4 - 16 - 12 = 40, so its 48px picture is
  // drawn at about 0.83. The divisors repeat the picture sizes chosen above and must change with
  // them; the upper limit of 1 prevents enlarging.
  const scale = clamp(room / (product ? 48 : customReward ? 34 : 40), 0.35, 1);
  // The border is 2px wide in both states and merely transparent when not selected, so selecting a
  // tile shifts nothing inside it. For the picture, zoom also shrinks the space it takes in the
  // layout, which a transform would not do.
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={a11y}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: 'var(--tile-aspect)',
        borderRadius: 6,
        background: '#FFFFFF',
        boxSizing: 'border-box',
        border: selected ? '2px solid #FFFFFF' : '2px solid transparent',
        boxShadow: selected ? '0 0 8px rgba(255, 255, 255, 0.7)' : undefined,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <span
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span style={{ zoom: scale, display: 'flex', lineHeight: 0 }}>{picture}</span>
        {name !== null && (
          <span
            style={{
              maxWidth: '100%',
              padding: '0 2px',
              boxSizing: 'border-box',
              fontSize: 9.5,
              lineHeight: 1.2,
              color: DIALOG_TEXT,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'center',
            }}
          >
            {name}
          </span>
        )}
      </span>
      {countText === null ? (
        <span style={{ height: 4, flex: 'none', background: accent }} />
      ) : (
        <span
          style={{
            height: 16,
            flex: 'none',
            background: argb('#DD363636'),
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
            lineHeight: '16px',
            textAlign: 'center',
          }}
        >
          {countText}
        </span>
      )}
      {badge && <span style={{ position: 'absolute', left: 3, top: 3, lineHeight: 0 }}>{badge}</span>}
    </ButtonBase>
  );
}

/** The amber "新建" tile that opens the custom reward dialog. */
export function CreateCustomRewardTile({ onTap, compact }: { onTap: () => void; compact: boolean }) {
  // compact shrinks only the icon and the text; the shape follows the same --tile-aspect as the
  // other tiles.
  return (
    <ButtonBase
      data-testid="create-custom-reward"
      aria-label="新建自定义道具"
      onClick={onTap}
      style={{
        width: '100%',
        aspectRatio: 'var(--tile-aspect)',
        borderRadius: 6,
        boxSizing: 'border-box',
        border: `1.2px solid ${REWARD_GOLD}`,
        background: 'rgba(255, 212, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        color: REWARD_GOLD,
        fontSize: compact ? 11 : 12,
        fontWeight: 700,
      }}
    >
      <AddRounded style={{ fontSize: compact ? 22 : 26, color: CUSTOM_AMBER }} />
      新建
    </ButtonBase>
  );
}

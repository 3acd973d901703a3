import AddRounded from '@mui/icons-material/AddRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ButtonBase, CircularProgress, Drawer, InputBase, SwipeableDrawer, Tooltip } from '@mui/material';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useScreenState } from '../../hooks/use-screen-state';
import type { ParentCustomReward, PlanRewardProduct } from '../../models/parent-data';
import type { StageRewardValue } from '../../models/stage-reward-value';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { CreateCustomRewardDialog } from './create-custom-reward-dialog';
import type { CreateCustomRewardService } from './create-custom-reward-dialog-state';
import {
  CustomBadge,
  INTEGRAL_BADGE_ASSET,
  MasterGoButton,
  ProductImage,
  REWARD_CLOSE_ASSET,
  WishBadge,
} from './reward-pieces';
import {
  parseCount,
  type RewardGridTile,
  rewardTilePalette,
  StageRewardPickerState,
  type StageRewardPickerService,
} from './stage-reward-picker-state';
import { useKeyboardInset } from './use-keyboard-inset';

export type StageRewardPickerDeps = StageRewardPickerService & CreateCustomRewardService;

/** Screens at least this wide get the side panel; narrower ones the bottom sheet. */
export const SIDE_PANEL_MIN_WIDTH = 700;
const SLIDE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function sidePanelWidth(screenWidth: number): number {
  return clamp(0.34 * screenWidth, 280, 340);
}

/** A grid tile's height: four columns over the panel's inner width, at the mode's aspect ratio. */
function tileHeightFor(sidePanel: boolean, screenWidth: number): number {
  const inner = sidePanel ? sidePanelWidth(screenWidth) - 20 : screenWidth - 16 - 2 - 20;
  const gapX = sidePanel ? 6 : 8;
  return (inner - 3 * gapX) / 4 / (sidePanel ? 1.28 : 1.18);
}

/** Mounts the picker in the dialog host; answers the new value, or nothing when closed. */
export function openStageRewardPicker(
  initialValue: StageRewardValue,
  service: StageRewardPickerDeps,
  studentId: number,
): Promise<StageRewardValue | undefined> {
  const sidePanel = window.innerWidth >= SIDE_PANEL_MIN_WIDTH;
  return dialogHost.show<StageRewardValue>((close) => (
    <StageRewardPickerRoute
      initialValue={initialValue}
      service={service}
      studentId={studentId}
      sidePanel={sidePanel}
      onDone={close}
    />
  ));
}

function StageRewardPickerRoute({
  initialValue,
  service,
  studentId,
  sidePanel,
  onDone,
}: {
  initialValue: StageRewardValue;
  service: StageRewardPickerDeps;
  studentId: number;
  sidePanel: boolean;
  onDone: (value?: StageRewardValue) => void;
}) {
  const [open, setOpen] = useState(true);
  const result = useRef<StageRewardValue | undefined>(undefined);
  const finish = (value?: StageRewardValue) => {
    result.current = value;
    setOpen(false);
  };
  const exited = () => onDone(result.current);
  const picker = (
    <StageRewardPicker
      service={service}
      studentId={studentId}
      initialValue={initialValue}
      sidePanel={sidePanel}
      onClose={finish}
    />
  );
  if (sidePanel) {
    const width = sidePanelWidth(window.innerWidth);
    return (
      <Drawer
        anchor="right"
        open={open}
        // Dialog level, not drawer level: opened from a plan dialog it must lie above it.
        sx={{ zIndex: (t) => t.zIndex.modal }}
        onClose={() => finish(undefined)}
        transitionDuration={SLIDE_MS}
        slotProps={{
          backdrop: { sx: { background: 'rgba(0, 0, 0, 0.48)' }, 'aria-label': '关闭添加奖励' } as object,
          paper: {
            sx: {
              width,
              height: '100%',
              background: 'transparent',
              borderRadius: 0,
              boxShadow: '-18px 0 72px 24px rgba(0, 0, 0, 0.55)',
              paddingTop: 'env(safe-area-inset-top)',
              paddingBottom: 'env(safe-area-inset-bottom)',
              marginRight: 'env(safe-area-inset-right)',
              overflow: 'hidden',
            },
          },
          transition: { easing: { enter: EASE_OUT_CUBIC, exit: EASE_OUT_CUBIC }, onExited: exited },
        }}
      >
        {picker}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      sx={{ zIndex: (t) => t.zIndex.modal }}
      onOpen={() => undefined}
      onClose={() => finish(undefined)}
      disableSwipeToOpen
      slotProps={{
        backdrop: { sx: { background: 'rgba(0, 0, 0, 0.58)' }, 'aria-label': '关闭添加奖励' } as object,
        paper: {
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            height: 'calc(0.78 * (100% - env(safe-area-inset-top) - env(safe-area-inset-bottom)))',
            maxHeight: 'none',
            marginBottom: 'env(safe-area-inset-bottom)',
            overflow: 'visible',
          },
        },
        transition: { onExited: exited },
      }}
    >
      {picker}
    </SwipeableDrawer>
  );
}

/** The reward picker's panel: tabs, the reward grid, the count field and "确认". */
export function StageRewardPicker({
  service,
  studentId,
  initialValue,
  sidePanel,
  onClose,
}: {
  service: StageRewardPickerDeps;
  studentId: number;
  initialValue: StageRewardValue;
  sidePanel: boolean;
  onClose: (value?: StageRewardValue) => void;
}) {
  const state = useMemo(
    () => new StageRewardPickerState(service, studentId, initialValue),
    [service, studentId, initialValue],
  );
  useScreenState(state);
  const keyboard = useKeyboardInset();
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    grid.current?.scrollTo({ top: 0 });
  }, [state.gridResets]);

  const tiles = state.buildRewardGrid();
  const tabs = state.tabs;
  const chipHeight = sidePanel ? 30 : 34;
  const fieldHeight = sidePanel ? 36 : 44;
  const textSize = sidePanel ? 15 : 17;
  const headerIndent = sidePanel ? 92 : 0;
  const rowIndent = sidePanel ? 104 : 0;
  const gap = sidePanel ? '6px 6px' : '7px 8px';
  const aspect = sidePanel ? 1.28 : 1.18;
  const tileHeight = tileHeightFor(sidePanel, window.innerWidth);
  const balance = state.balanceLine;
  const notice = state.rewardNotice;
  const removeLabel = state.removeActiveLabel;

  const outer: CSSProperties = sidePanel
    ? {}
    : {
        margin: 8,
        borderRadius: 16,
        border: '1px solid rgba(67, 230, 245, 0.56)',
        boxShadow: '0 0 30px rgba(67, 230, 245, 0.35)',
        overflow: 'hidden',
      };
  const panelBackground = sidePanel
    ? `linear-gradient(90deg, ${argb('#2201050C')} 0%, ${argb('#EE010308')} 46%, #010308 100%)`
    : 'linear-gradient(90deg, #05070C, #010308)';

  const openCreate = () =>
    void state.openCreateCustomReward(() => CreateCustomRewardDialog.show(service, studentId));

  const tileFor = (tile: RewardGridTile): ReactNode => {
    switch (tile.kind) {
      case 'integral':
        return (
          <RewardOptionTile
            key="integral"
            testId="reward-option-integral"
            label="积分"
            a11yLabel="积分"
            assetPath={INTEGRAL_BADGE_ASSET}
            quantity={parseCount(state.integralText)}
            bareCount
            tileHeight={tileHeight}
            selected={state.activeKind === 'integral'}
            accentColor="#FA5151"
            onTap={() => state.selectCurrency('integral')}
          />
        );
      case 'diamond':
        return (
          <RewardOptionTile
            key="diamond"
            testId="reward-option-diamond"
            label="钻石"
            a11yLabel="钻石"
            icon={<DiamondRounded style={{ fontSize: 34, color: '#3DBCF2' }} />}
            quantity={parseCount(state.diamondText)}
            bareCount
            tileHeight={tileHeight}
            selected={state.activeKind === 'diamond'}
            accentColor="#3DBCF2"
            onTap={() => state.selectCurrency('diamond')}
          />
        );
      case 'create':
        return <CreateCustomRewardTile key="create" compact={sidePanel} onTap={openCreate} />;
      case 'custom':
        return (
          <RewardOptionTile
            key={'c-' + tile.reward.id}
            customReward={tile.reward}
            onTap={() => state.selectCustom(tile.reward.id)}
            quantity={state.storedCustomCount(tile.reward.id)}
            tileHeight={tileHeight}
            selected={state.activeKind === 'custom' && state.activeCustomId === tile.reward.id}
          />
        );
      case 'product':
        return (
          <RewardOptionTile
            key={'p-' + tile.product.itemId}
            product={tile.product}
            accentColor={rewardTilePalette[tile.catalogIndex % rewardTilePalette.length]}
            onTap={() => state.selectProduct(tile.product.itemId)}
            quantity={state.storedProductCount(tile.product.itemId)}
            tileHeight={tileHeight}
            selected={state.activeKind === 'product' && state.activeProductId === tile.product.itemId}
          />
        );
    }
  };

  return (
    <div
      data-testid="stage-reward-inventory"
      style={{ ...outer, height: sidePanel ? '100%' : 'calc(100% - 16px)', boxSizing: 'border-box' }}
    >
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          background: panelBackground,
          display: 'flex',
          flexDirection: 'column',
          padding: `10px 10px ${10 + keyboard}px 10px`,
          gap: 6,
          color: '#FFFFFF',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: headerIndent, flex: 'none' }}
        >
          <span
            aria-hidden
            style={{
              width: 4,
              height: 18,
              borderRadius: 2,
              background: '#FFD400',
              boxShadow: '0 0 6px #FFD400',
            }}
          />
          <span style={{ flex: 1, fontSize: sidePanel ? 18 : 22, fontWeight: 900 }}>添加奖励</span>
          <Tooltip title="关闭">
            <ButtonBase
              aria-label="关闭"
              onClick={() => onClose(undefined)}
              style={{ borderRadius: '50%', padding: 4 }}
            >
              <img src={REWARD_CLOSE_ASSET} alt="" style={{ width: 20, height: 20 }} />
            </ButtonBase>
          </Tooltip>
        </div>
        <div
          role="tablist"
          style={{
            display: 'flex',
            gap: 6,
            overflowX: 'auto',
            flex: 'none',
            paddingLeft: rowIndent,
            scrollbarWidth: 'none',
          }}
        >
          {tabs.map((tab) => {
            const selected = tab.id === state.selectedCategory;
            return (
              <ButtonBase
                key={tab.id}
                role="tab"
                aria-selected={selected}
                data-testid={'reward-tab-' + tab.id}
                onClick={() => state.selectCategory(tab.id)}
                style={{
                  flex: 'none',
                  height: chipHeight,
                  padding: '0 12px',
                  borderRadius: 16,
                  background: selected ? '#3662EC' : 'rgba(255, 255, 255, 0.08)',
                  color: selected ? '#FFFFFF' : '#D7E6FF',
                  fontSize: textSize - 2,
                  fontWeight: selected ? 700 : 500,
                  whiteSpace: 'nowrap',
                }}
              >
                {tab.label}
              </ButtonBase>
            );
          })}
        </div>
        <div
          ref={grid}
          data-testid="reward-grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: tiles.length >= 9 ? 'scroll' : 'auto',
            position: 'relative',
          }}
        >
          {state.showSpinner ? (
            <Centered>
              <CircularProgress size={26} />
            </Centered>
          ) : tiles.length === 0 ? (
            <Centered>
              <span style={{ color: 'rgba(255, 255, 255, 0.55)', fontSize: 13 }}>{state.emptyGridText}</span>
            </Centered>
          ) : (
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
                gap,
                ['--tile-aspect' as string]: String(aspect),
              }}
            >
              {tiles.map(tileFor)}
            </div>
          )}
        </div>
        {state.errorText && (
          <div
            data-testid="reward-picker-error"
            style={{
              color: '#FFB4AB',
              fontSize: 11,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              flex: 'none',
            }}
          >
            {state.errorText}
          </div>
        )}
        <div
          data-testid="reward-balance-line"
          style={{
            paddingLeft: rowIndent,
            fontSize: 12,
            lineHeight: 1.3,
            flex: 'none',
          }}
        >
          {balance.lead}
          <span style={{ color: '#FFD400', fontSize: 17, fontWeight: 900 }}>{balance.amount}</span>
          {balance.tail}
        </div>
        {notice && (
          <RewardNotice key={state.activeKind + notice.text} text={notice.text} tint={notice.tint} />
        )}
        <InputBase
          value={state.activeText}
          onChange={(e) => state.setActiveText(e.target.value)}
          placeholder={state.activeHint}
          inputProps={{ inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': state.activeHint }}
          style={{
            flex: 'none',
            height: fieldHeight,
            borderRadius: 8,
            padding: '0 12px',
            background: 'rgba(255, 255, 255, 0.08)',
            border: '1px solid rgba(255, 255, 255, 0.16)',
            color: '#FFFFFF',
            fontSize: textSize,
          }}
          data-testid="reward-count-field"
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
          <span style={{ flex: 1 }} />
          {removeLabel && (
            <ButtonBase
              data-testid="remove-active-product"
              onClick={() => state.removeActiveProduct()}
              style={{ color: '#F87171', fontSize: 14, fontWeight: 700, padding: '6px 8px', borderRadius: 6 }}
            >
              {removeLabel}
            </ButtonBase>
          )}
          <MasterGoButton
            label="确认"
            tone="blue"
            compact
            width={88}
            testId="confirm-stage-reward"
            onPressed={() => onClose(state.confirm())}
          />
        </div>
      </div>
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

const NOTICE_TINTS = {
  blue: { background: '#2638BDF8', border: '#6638BDF8' },
  amber: { background: '#26F59E0B', border: '#66F59E0B' },
  green: { background: '#2622C55E', border: '#664ADE80' },
} as const;

function RewardNotice({ text, tint }: { text: string; tint: keyof typeof NOTICE_TINTS }) {
  const colours = NOTICE_TINTS[tint];
  return (
    <div
      data-testid="reward-notice"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 6,
        background: argb(colours.background),
        border: `1px solid ${argb(colours.border)}`,
        fontSize: 11,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        animation: 'vm-reward-notice 180ms ease-out',
      }}
    >
      <style>{'@keyframes vm-reward-notice { from { opacity: 0; } to { opacity: 1; } }'}</style>
      {tint === 'blue' && <InfoOutlined style={{ fontSize: 14, color: '#38BDF8' }} />}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/** One choice of the reward grid: integral, diamond, a custom reward or a product. */
export function RewardOptionTile(props: {
  product?: PlanRewardProduct;
  customReward?: ParentCustomReward;
  label?: string;
  a11yLabel?: string;
  quantity: number;
  selected: boolean;
  accentColor?: string;
  onTap: () => void;
  assetPath?: string;
  icon?: ReactNode;
  wished?: boolean;
  bareCount?: boolean;
  testId?: string;
  tileHeight: number;
}) {
  const { product, customReward, quantity, selected, onTap } = props;
  let picture: ReactNode;
  let name: string | null = null;
  let badge: ReactNode = null;
  let accent = props.accentColor ?? '#C8C8C8';
  let a11y = props.a11yLabel ?? props.label ?? '';
  let testId = props.testId;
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
    picture = <CardGiftcardRounded style={{ fontSize: 34, color: '#F59E0B' }} />;
    name = customReward.name;
    badge = <CustomBadge />;
    accent = '#F59E0B';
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
  const scale = clamp(room / (product ? 48 : customReward ? 34 : 40), 0.35, 1);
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
              color: '#334155',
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
        border: '1.2px solid #FFD400',
        background: 'rgba(255, 212, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        color: '#FFD400',
        fontSize: compact ? 11 : 12,
        fontWeight: 700,
      }}
    >
      <AddRounded style={{ fontSize: compact ? 22 : 26, color: '#F59E0B' }} />
      新建
    </ButtonBase>
  );
}

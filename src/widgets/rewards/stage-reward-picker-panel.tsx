/*
 * Shows the picker in which one stage's reward is put together: tabs, a four-column grid, the
 * balance, a notice and a single count field for the active choice. The choices and the typed text
 * live in one StageRewardPickerState, made here from the props; the view reads it on each render
 * and sends taps and typing to its methods. A tap picks the active tile, the field edits its
 * count, and "确认" hands the result of state.confirm() to onClose. Sizes come in two sets, for the
 * side panel and the bottom sheet.
 */
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, ButtonBase, CircularProgress, InputBase, Tooltip } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import type { StageRewardValue } from '../../models/stage-reward-value';
import { argb } from '../../utils/colors';
import { clamp } from '../../utils/numbers';
import { CreateCustomRewardDialog } from './create-custom-reward-dialog';
import type { CreateCustomRewardService } from './create-custom-reward-dialog-state';
import {
  INTEGRAL_BADGE_ASSET,
  INTEGRAL_RED,
  MasterGoButton,
  REWARD_CLOSE_ASSET,
  REWARD_GOLD,
} from './reward-pieces';
import { CreateCustomRewardTile, RewardOptionTile } from './reward-option-tile';
import {
  parseCount,
  type RewardGridTile,
  rewardTilePalette,
  StageRewardPickerState,
  type StageRewardPickerService,
} from './stage-reward-picker-state';
import { useKeyboardInset } from '../../hooks/use-keyboard-inset';
import { DIALOG_BLUE } from '../../theme/tokens';

/**
 * One object serves both uses: it goes to the picker's state and to the dialog that creates a
 * custom reward.
 */
export type StageRewardPickerDeps = StageRewardPickerService & CreateCustomRewardService;

/** Screens at least this wide get the side panel; narrower ones the bottom sheet. */
export const SIDE_PANEL_MIN_WIDTH = 700;

export function sidePanelWidth(screenWidth: number): number {
  // Held between 280 and 340: a 700px screen gives 238 and so 280, 900px gives 306, and from
  // 1000px up the width stays at 340.
  return clamp(0.34 * screenWidth, 280, 340);
}

/** A grid tile's height: four columns over the panel's inner width, at the mode's aspect ratio. */
function tileHeightFor(sidePanel: boolean, screenWidth: number): number {
  // The width left for the grid. The panel's padding takes 10px on both sides (20); the sheet also
  // loses its 8px margins (16) and 1px borders (2). A 390px wide screen leaves 352.
  const inner = sidePanel ? sidePanelWidth(screenWidth) - 20 : screenWidth - 16 - 2 - 20;
  // Must equal the column gap in StageRewardPicker, the second number of its gap value.
  const gapX = sidePanel ? 6 : 8;
  // Four columns have three gaps between them, and width divided by aspect ratio gives the height:
  // (352 - 24) / 4 = 82, and 82 / 1.18 is about 69.5. The ratios repeat the picker's aspect; if
  // the two drift apart, pictures are scaled for a height the tiles do not have.
  return (inner - 3 * gapX) / 4 / (sidePanel ? 1.28 : 1.18);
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
  /**
   * A value means confirmed; undefined means closed without confirming.
   */
  onClose: (value?: StageRewardValue) => void;
}) {
  // The state starts from initialValue and is rebuilt when one of these three changes identity. A
  // caller that passed a fresh service or initialValue object on each render would throw away what
  // was entered so far.
  const state = useMemo(
    () => new StageRewardPickerState(service, studentId, initialValue),
    [service, studentId, initialValue],
  );
  useScreenState(state);
  const keyboard = useKeyboardInset();
  const grid = useRef<HTMLDivElement>(null);
  // The effect does not read gridResets; a change of that value is just the signal to scroll back
  // to the top. Without it, a new list could open at the old list's scroll position.
  useEffect(() => {
    grid.current?.scrollTo({ top: 0 });
  }, [state.gridResets]);

  // Built once per render, since the same list decides the cells, the empty text and the
  // scrollbar.
  const tiles = state.buildRewardGrid();
  const tabs = state.tabs;
  const chipHeight = sidePanel ? 30 : 34;
  const fieldHeight = sidePanel ? 36 : 44;
  const textSize = sidePanel ? 15 : 17;
  // The side panel's background is nearly clear at its left edge and darkens further in. These
  // indents move the title, the tabs and the balance line off that edge, while the grid, the
  // notice and the field keep the full width.
  const headerIndent = sidePanel ? 92 : 0;
  const rowIndent = sidePanel ? 104 : 0;
  const gap = sidePanel ? '6px 6px' : '7px 8px';
  // Reaches the tiles as --tile-aspect and has to match the ratio in tileHeightFor.
  const aspect = sidePanel ? 1.28 : 1.18;
  const tileHeight = tileHeightFor(sidePanel, window.innerWidth);
  const balance = state.balanceLine;
  const notice = state.rewardNotice;
  const removeLabel = state.removeActiveLabel;

  // The sheet's 8px margins go with the height calc(100% - 16px) used below; changing one alone
  // makes the sheet overflow or leaves a gap.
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

  // The dialog is passed as a function, so it opens only when the state calls it. void marks that
  // the tap handler does not wait for the promise.
  const openCreate = () =>
    void state.openCreateCustomReward(() => CreateCustomRewardDialog.show(service, studentId));

  // Turns one grid entry into its tile. Points and diamonds get their count from typed text
  // through parseCount, while custom rewards and products have theirs looked up by id in the
  // state.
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
            accentColor={INTEGRAL_RED}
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
      // The prefixes c- and p- keep the React keys apart when a custom reward and a product share
      // an id.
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
      // The accent follows catalogIndex, which travels with the tile, and not the tile's place in
      // the grid; the modulo starts the palette again once the index reaches its length. Selection
      // tests the kind as well as the id, so an id left over from an earlier choice would light no
      // tile.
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

  // The grid alone stretches and scrolls; the other rows keep their height. The keyboard inset is
  // added to the bottom padding, so an inset of 300 makes it 310 and the grid gives up the space
  // while the count field moves up. From 9 tiles, where a third row of four begins, overflow
  // switches from auto to scroll. The notice is keyed by active kind and text, so a change in
  // either mounts it anew and replays its fade. The field shows state.activeText, so what the
  // state keeps is what appears, not the raw typing.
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
              background: REWARD_GOLD,
              boxShadow: `0 0 6px ${REWARD_GOLD}`,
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
            // The highlight follows the state, so a tap shows only once selectCategory has changed
            // selectedCategory.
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
                  background: selected ? DIALOG_BLUE : 'rgba(255, 255, 255, 0.08)',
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
          <span style={{ color: REWARD_GOLD, fontSize: 17, fontWeight: 900 }}>{balance.amount}</span>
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

/**
 * Fills the nearest positioned ancestor, here the grid box with its relative position. Without
 * that position the spinner or the empty text would be centred on some outer box.
 */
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

/**
 * The alpha pair comes first: 26 is about 15% for the fill and 66 is 40% for the border. The keys
 * are also the values that RewardNotice accepts as tint.
 */
const NOTICE_TINTS = {
  blue: { background: '#2638BDF8', border: '#6638BDF8' },
  amber: { background: '#26F59E0B', border: '#66F59E0B' },
  green: { background: '#2622C55E', border: '#664ADE80' },
} as const;

/**
 * Has to be used through sx, as RewardNotice does: the styling engine registers the keyframes
 * there, while a plain style attribute would not know their name.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The fade runs when the component mounts, so the caller's key decides when it plays again. Text
 * that is too long stays on one line and ends in an ellipsis.
 */
function RewardNotice({ text, tint }: { text: string; tint: keyof typeof NOTICE_TINTS }) {
  const colours = NOTICE_TINTS[tint];
  // Only the blue tint gets the info icon; amber and green show the text alone.
  return (
    <Box
      data-testid="reward-notice"
      sx={{ animation: `${fadeIn} 180ms ease-out` }}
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
      }}
    >
      {tint === 'blue' && <InfoOutlined style={{ fontSize: 14, color: '#38BDF8' }} />}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </Box>
  );
}

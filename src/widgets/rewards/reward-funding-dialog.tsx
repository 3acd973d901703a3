/*
 * Asks a parent how to go on when a reward needs funding, and answers with a decision or with
 * nothing. The amounts are worked out from the input when the dialog opens and decide the badge,
 * the message, the rule note and which buttons appear. The route measures the room on screen,
 * picks the compact or the wide layout and turns each button into a decision. The panel inside it
 * only draws and calls back, and the caller is answered after the dialog has left the screen.
 */
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import { ButtonBase, Tooltip } from '@mui/material';
import { Fragment, useMemo } from 'react';
import { dialogHost } from '../../core/dialog-host';
import { useClosingAnswer } from '../../hooks/use-closing-answer';
import { useScreenSize } from '../../hooks/use-screen-size';
import type { ParentWallet } from '../../models/parent-data';
import { argb } from '../../utils/colors';
import { SizedDialog } from '../dialogs/sized-dialog';
import {
  FUNDING_WAVE_ASSET,
  INTEGRAL_BADGE_ASSET,
  MasterGoButton,
  REWARD_CLOSE_ASSET,
  REWARD_HELP_ASSET,
} from './reward-pieces';
import {
  fundingBadgeShowsDiamond,
  type FundingButtonKey,
  fundingButtons,
  fundingMessageParts,
  fundingRuleNote,
  RewardFundingDecision,
  rewardFundingAmounts,
  type RewardFundingInput,
} from './reward-funding';

const YELLOW = '#FFD800';

/** Compact below 620 wide or 500 high (the height without the system insets and 24). */
export function fundingDialogCompact(width: number, availableHeight: number): boolean {
  // One short side is enough: 700 by 480 is compact because of its height, 600 by 900 because of
  // its width, and exactly 620 by 500 is not.
  return width < 620 || availableHeight < 500;
}

/**
 * A line that brightens towards a glowing dot. Mirroring reverses both the order of the parts and
 * the direction of the gradient, so on either side of a title the dot sits next to the text.
 */
export function GlowTitleLine({ mirrored = false }: { mirrored?: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        flex: 1,
        minWidth: 24,
        display: 'flex',
        alignItems: 'center',
        flexDirection: mirrored ? 'row-reverse' : 'row',
      }}
    >
      <span
        style={{
          flex: 1,
          height: 2,
          background: `linear-gradient(${mirrored ? 270 : 90}deg, rgba(60, 235, 250, 0), #3CEBFA)`,
        }}
      />
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: '#4CF5FF',
          boxShadow: '0 0 8px #4CF5FF',
          flex: 'none',
        }}
      />
    </span>
  );
}

/**
 * The two lines share the space the text leaves, which keeps the title centred. The side padding
 * leaves room for the close button in the corner.
 */
export function MasterGoTitle({ compact }: { compact: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 36px' }}>
      <GlowTitleLine />
      <span
        style={{
          color: '#FFFFFF',
          fontWeight: 900,
          fontSize: compact ? 22 : 30,
          letterSpacing: 1.5,
          whiteSpace: 'nowrap',
        }}
      >
        温馨提示
      </span>
      <GlowTitleLine mirrored />
    </div>
  );
}

export function FundingRewardBadge({
  integral,
  totalDiamond,
  compact,
}: {
  integral: number;
  totalDiamond: number;
  compact: boolean;
}) {
  // The sizes of the picture follow from this width. At 112 the upper area is about 76 high and
  // the diamond about 54; at 88 they are about 60 and 42.
  const width = compact ? 88 : 112;
  // One flag picks both the picture and the number below it, so a diamond cannot appear above an
  // amount of integral.
  const showDiamond = fundingBadgeShowsDiamond(integral, totalDiamond);
  return (
    <div
      data-testid="funding-badge"
      style={{
        width,
        borderRadius: 10,
        background: '#FFFFFF',
        boxShadow: '0 0 16px rgba(80, 160, 255, 0.6)',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <div style={{ height: 0.68 * width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {showDiamond ? (
          <DiamondRounded
            data-testid="funding-badge-diamond"
            style={{ fontSize: 0.48 * width, color: '#7DD3FC' }}
          />
        ) : (
          <img src={INTEGRAL_BADGE_ASSET} alt="积分" style={{ width: 0.58 * width, objectFit: 'contain' }} />
        )}
      </div>
      <div
        data-testid="funding-badge-amount"
        style={{
          background: argb('#D9363636'),
          borderRadius: '0 0 9px 9px',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: compact ? 18 : 22,
          textAlign: 'center',
          lineHeight: 1.5,
        }}
      >
        {showDiamond ? totalDiamond : integral}
      </div>
    </div>
  );
}

export function FundingMessage({
  amounts,
  compact,
}: {
  amounts: ReturnType<typeof rewardFundingAmounts>;
  compact: boolean;
}) {
  // The message comes as parts, not as one string, so that the numbers can be drawn in yellow and
  // the breaks become real line breaks. Anything that is neither a break nor a number is drawn as
  // plain text.
  const parts = fundingMessageParts(amounts);
  return (
    <div
      data-testid="funding-message"
      style={{ color: '#FFFFFF', textAlign: 'center', fontSize: compact ? 14 : 17, lineHeight: 1.55 }}
    >
      {parts.map((p, i) => (
        <Fragment key={i}>
          {p.kind === 'break' ? (
            <br />
          ) : p.kind === 'number' ? (
            <span style={{ color: YELLOW, fontWeight: 900 }}>{p.value}</span>
          ) : (
            p.text
          )}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Looks only: which buttons appear, and in what order, is decided by fundingButtons. The Record
 * type makes the compiler ask for an entry here when a new key is added.
 */
const BUTTONS: Record<
  FundingButtonKey,
  { label: string; tone: 'neutral' | 'blue' | 'gold'; sheen: boolean; testId: string }
> = {
  cancel: { label: '取消', tone: 'neutral', sheen: false, testId: 'funding-cancel' },
  recharge: { label: '去充值', tone: 'blue', sheen: true, testId: 'funding-recharge' },
  advanceIntegral: { label: '预支积分', tone: 'gold', sheen: true, testId: 'funding-advance-integral' },
  confirm: { label: '确认冻结', tone: 'blue', sheen: true, testId: 'funding-confirm' },
};

/** The funding check's panel; the actions close the dialog with the parent's answer. */
export function RewardFundingDialog({
  wallet,
  integral,
  totalDiamond,
  productDiamond,
  onCancel,
  onRecharge,
  onAdvanceIntegral,
  onConfirm,
  compact,
}: {
  wallet: ParentWallet;
  integral: number;
  /**
   * Includes the product's diamonds, which are also given separately below.
   */
  totalDiamond: number;
  productDiamond: number;
  /**
   * Serves both the cross in the corner and the "取消" button.
   */
  onCancel: () => void;
  onRecharge: () => void;
  onAdvanceIntegral: () => void;
  onConfirm: () => void;
  compact: boolean;
}) {
  // Works the amounts out again from plain props, so the panel can be drawn without the route. The
  // diamond field takes the total without the product's part, which has its own field: a total of
  // 30 with 10 for the product passes 20 and 10.
  const amounts = rewardFundingAmounts({
    wallet,
    integral,
    diamond: totalDiamond - productDiamond,
    productDiamond,
  });
  // When there is no note, its whole block is left out, margin included.
  const note = fundingRuleNote(amounts);
  // Keyed like BUTTONS, so one key from fundingButtons finds both the look and the callback of a
  // button.
  const actions: Record<FundingButtonKey, () => void> = {
    cancel: onCancel,
    recharge: onRecharge,
    advanceIntegral: onAdvanceIntegral,
    confirm: onConfirm,
  };
  // The blue band has side margins that cancel this padding, -14 against 14 when compact and -24
  // against 24 otherwise, so it reaches both edges of the panel. Change the two together.
  return (
    <div style={{ position: 'relative', padding: compact ? '14px 14px 22px' : '20px 24px 28px' }}>
      <Tooltip title="关闭">
        <ButtonBase
          aria-label="关闭"
          data-testid="funding-close"
          onClick={onCancel}
          style={{ position: 'absolute', right: 10, top: 10, padding: 4, borderRadius: '50%' }}
        >
          <img src={REWARD_CLOSE_ASSET} alt="" style={{ width: 20, height: 20 }} />
        </ButtonBase>
      </Tooltip>
      <MasterGoTitle compact={compact} />
      <div
        style={{
          position: 'relative',
          margin: compact ? '12px -14px' : '18px -24px',
          padding: compact ? '12px 14px' : '18px 24px',
          background: '#245FC0',
          borderTop: '1px solid rgba(255, 255, 255, 0.14)',
          borderBottom: '1px solid rgba(255, 255, 255, 0.14)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: compact ? 10 : 14,
          overflow: 'hidden',
        }}
      >
        <img
          src={FUNDING_WAVE_ASSET}
          alt="奖励确认背景"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 'inherit',
          }}
        >
          <FundingRewardBadge integral={integral} totalDiamond={totalDiamond} compact={compact} />
          <FundingMessage amounts={amounts} compact={compact} />
        </div>
      </div>
      {note && (
        <div
          data-testid="funding-rule-note"
          style={{
            color: '#FFD75B',
            textAlign: 'center',
            fontSize: compact ? 12 : 13,
            lineHeight: 1.45,
            marginBottom: 12,
          }}
        >
          {note}
        </div>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px 12px' }}>
        {fundingButtons(amounts).map((key) => {
          const b = BUTTONS[key];
          return (
            <MasterGoButton
              key={key}
              label={b.label}
              tone={b.tone}
              sheen={b.sheen}
              testId={b.testId}
              onPressed={actions[key]}
            />
          );
        })}
      </div>
      <Tooltip title="积分奖励可预支；商品一律用钻石购买/冻结，不可预支">
        <button
          type="button"
          aria-label="规则说明"
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            width: 16,
            height: 16,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={REWARD_HELP_ASSET} alt="" style={{ width: 16, height: 16, display: 'block' }} />
        </button>
      </Tooltip>
    </div>
  );
}

/**
 * Joins the panel to the dialog host. Each callback stores a decision and starts the closing;
 * onDone gets it when the dialog has gone. The cross, the cancel button and a dismissal all give
 * undefined.
 */
function RewardFundingRoute({
  input,
  onDone,
}: {
  input: RewardFundingInput;
  onDone: (decision?: RewardFundingDecision) => void;
}) {
  // The amounts are taken once, when the dialog opens.
  const amounts = useMemo(() => rewardFundingAmounts(input), [input]);
  const { width, height } = useScreenSize();
  const { open, answer, finish } = useClosingAnswer<RewardFundingDecision>();
  const insets = safeAreaInsets();
  // The 24 equals the 12px margins above and below the box. A height of 800 with insets of 47 and
  // 34 leaves 695, which is both the tallest the dialog may grow and the height the compact test
  // sees.
  const available = height - insets.top - insets.bottom - 24;
  const compact = fundingDialogCompact(width, available);
  return (
    <SizedDialog
      open={open}
      onClose={() => finish(undefined)}
      onExited={() => onDone(answer)}
      barrier={0.76}
      box={{ margin: '12px 18px', width: '100%', maxWidth: compact ? 420 : 920, maxHeight: available }}
      paper={{ background: '#061735', radius: compact ? 14 : 20 }}
      paperStyle={{
        overflowY: 'auto',
        border: '1px solid rgba(68, 228, 242, 0.58)',
        boxShadow: '0 0 30px rgba(50, 120, 255, 0.55)',
      }}
      testId="reward-funding-dialog"
    >
      <RewardFundingDialog
        wallet={amounts.wallet}
        integral={amounts.integral}
        totalDiamond={amounts.totalDiamond}
        productDiamond={amounts.productDiamond}
        compact={compact}
        onCancel={() => finish(undefined)}
        onRecharge={() => finish(RewardFundingDecision.recharge)}
        onAdvanceIntegral={() => finish(RewardFundingDecision.advanceIntegral)}
        onConfirm={() => finish(RewardFundingDecision.confirm)}
      />
    </SizedDialog>
  );
}

/** The system insets as the page sees them (0 in a plain browser). */
function safeAreaInsets(): { top: number; bottom: number } {
  // Without a document, as when rendering on a server, there is nothing to measure.
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  // Scripts cannot read env() values directly. A hidden element takes them as padding, and its
  // computed style gives them back in pixels. Being fixed, it does not move the page's layout.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  // The element has to be in the document, as a detached one has no computed padding to read.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // parseFloat drops the unit, so "47px" gives 47. Text without a number gives NaN, which becomes
  // 0.
  const top = parseFloat(style.paddingTop) || 0;
  const bottom = parseFloat(style.paddingBottom) || 0;
  // Removed only after both values are read, because a computed style is live and would be empty
  // afterwards.
  probe.remove();
  return { top, bottom };
}

/**
 * Resolves with the chosen decision, or with undefined when the parent backs out. Nothing is
 * recharged, advanced or frozen here; acting on the decision is left to the caller.
 */
export function openRewardFundingDialog(
  input: RewardFundingInput,
): Promise<RewardFundingDecision | undefined> {
  return dialogHost.show<RewardFundingDecision>((close) => (
    <RewardFundingRoute input={input} onDone={close} />
  ));
}

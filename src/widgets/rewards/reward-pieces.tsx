/*
 * Holds the building blocks the reward screens share: asset paths, colours, the product picture,
 * badges, the glossy button and the masked icon. The components style themselves inline and take
 * what differs through props. Only ProductImage keeps state, the load phase of its picture, stored
 * together with the URL it belongs to. Hex colours with transparency are written with the alpha
 * pair first and go through argb before they reach CSS.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { PlanRewardProduct } from '../../models/parent-data';
import { argb } from '../../utils/colors';

/**
 * These paths are relative, so the browser resolves them against the page's base URL.
 */
export const INTEGRAL_BADGE_ASSET = 'assets/rewards/reward_integral_badge.png';
export const REWARD_PLUS_ASSET = 'assets/rewards/reward_plus.svg';
export const REWARD_CLOSE_ASSET = 'assets/rewards/reward_close.svg';
export const REWARD_HELP_ASSET = 'assets/rewards/reward_help.svg';
export const FUNDING_WAVE_ASSET = 'assets/rewards/reward_funding_wave.png';

/** The reward screens' gold: titles' marks, the balance figure, the wish badge, "新建". */
export const REWARD_GOLD = '#FFD400';
/** The parent's own (custom) rewards. */
export const CUSTOM_AMBER = '#F59E0B';
/** Integral, as tile accent and token colour. */
export const INTEGRAL_RED = '#FA5151';

/** A mall product's picture; a ring while it loads, a gift box without one or on failure. */
export function ProductImage({ product, size }: { product: PlanRewardProduct; size: number }) {
  // A missing, empty or blank URL becomes '', which leads straight to the gift box without a
  // request.
  const url = product.imageUrl?.trim() ?? '';
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'done' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A phase stored for another URL counts as loading. When the product changes, the ring appears
  // in that same render and an old 'done' or 'failed' is not carried over, with no effect needed
  // to reset the state.
  const phase = state.url === url ? state.phase : 'loading';
  const box: CSSProperties = {
    position: 'relative',
    width: size,
    height: size,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // A failed picture is taken out of the page, so the same URL is not tried again while the
  // component stays mounted with it.
  if (url === '' || phase === 'failed') {
    return (
      <span style={box} aria-hidden>
        <CardGiftcardRounded style={{ fontSize: 0.72 * size, color: '#A78BFA' }} />
      </span>
    );
  }
  // The img is mounted from the start because it must load and fire its events; opacity hides it
  // until then. The ring's thickness is measured in the 44-unit drawing box of CircularProgress: 2
  // / 16 × 44 = 5.5 units come out as 2px at size 16.
  return (
    <span style={box}>
      <img
        src={url}
        alt=""
        style={{ width: size, height: size, objectFit: 'contain', opacity: phase === 'done' ? 1 : 0 }}
        onLoad={() => setState({ url, phase: 'done' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' && (
        <CircularProgress size={16} thickness={(2 / 16) * 44} style={{ position: 'absolute' }} />
      )}
    </span>
  );
}

function Pill({
  text,
  color,
  background,
  glow,
}: {
  text: string;
  color: string;
  background: string;
  glow: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '1px 4px',
        borderRadius: 6,
        background,
        color,
        fontSize: 8,
        fontWeight: 900,
        lineHeight: 1.2,
        boxShadow: `0 0 6px ${glow}`,
      }}
    >
      {text}
    </span>
  );
}

/** Marks a product the child wished for. */
export function WishBadge() {
  return <Pill text="愿" color="#3A2A00" background={REWARD_GOLD} glow={argb('#99FFD400')} />;
}

/** Marks one of the parent's own rewards. */
export function CustomBadge() {
  return <Pill text="自" color="#FFFFFF" background={CUSTOM_AMBER} glow={argb('#99F59E0B')} />;
}

export const MasterGoButtonTone = { neutral: 'neutral', blue: 'blue', gold: 'gold' } as const;
export type MasterGoButtonTone = (typeof MasterGoButtonTone)[keyof typeof MasterGoButtonTone];

/**
 * The Record type makes the compiler demand an entry for each tone, so the lookup in
 * MasterGoButton finds one for every valid tone.
 */
const TONES: Record<MasterGoButtonTone, { from: string; to: string; text: string }> = {
  neutral: { from: '#F7F7F7', to: '#D6D6D6', text: '#515151' },
  blue: { from: '#55CFFF', to: '#3268E8', text: '#FFFFFF' },
  gold: { from: '#FFE88C', to: '#E7A844', text: '#FFFFFF' },
};

/** The glossy pill button of the reward screens. */
export function MasterGoButton({
  label,
  tone,
  onPressed,
  compact = false,
  sheen = false,
  width,
  testId,
  disabled = false,
}: {
  label: ReactNode;
  tone: MasterGoButtonTone;
  onPressed?: () => void;
  compact?: boolean;
  sheen?: boolean;
  /**
   * Width in pixels; the minimum of 88 (compact) or 120 still applies, so a smaller value has no
   * effect.
   */
  width?: number;
  testId?: string;
  disabled?: boolean;
}) {
  const t = TONES[tone];
  // The '#' is dropped so that the alpha pair can go in front: for blue, '#3268E8' becomes
  // '#8C3268E8'.
  const glow = t.to.replace('#', '');
  // The sheen lies over the label, so it lets pointer events through and is hidden from screen
  // readers. The button's relative position and hidden overflow keep it inside the rounded edge.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onPressed}
      style={{
        position: 'relative',
        minWidth: compact ? 88 : 120,
        minHeight: compact ? 44 : 48,
        width,
        padding: '0 16px',
        borderRadius: 7,
        background: `linear-gradient(180deg, ${t.from}, ${t.to})`,
        border: '1px solid rgba(255, 255, 255, 0.9)',
        boxShadow: `0 0 10px ${argb('#8C' + glow)}`,
        color: t.text,
        fontSize: 16,
        fontWeight: 800,
        overflow: 'hidden',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {label}
      {sheen && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background:
              'linear-gradient(90deg, rgba(255,255,255,0) 15%, rgba(255,255,255,0.28) 50%, rgba(255,255,255,0) 85%)',
          }}
        />
      )}
    </ButtonBase>
  );
}

/** A one-colour SVG picture tinted through a mask, as the reward screens draw their icons. */
export function TintedAsset({
  asset,
  size,
  color,
  label,
  opacity = 1,
}: {
  asset: string;
  size: number;
  color: string;
  /**
   * With a label the icon is announced as an image; without one it is hidden from screen readers.
   */
  label?: string;
  opacity?: number;
}) {
  // The picture serves as a stencil: the span is filled with color and shows only where the
  // picture is opaque, so the picture's own colours do not matter. The same value also goes to the
  // prefixed property, for browsers that know only that one.
  const mask = `url("${asset}") center / contain no-repeat`;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        background: color,
        opacity,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

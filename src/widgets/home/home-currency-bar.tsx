/*
 * Draws the row with the two balances, the recharge button and an optional spinner.
 * HomeCurrencyBar takes the wallet as a prop and multiplies its measures by the design unit `u`;
 * the pieces it places keep no state and get their sizes as props. CurrencyChip is used for both
 * balances and leaves the wording to CurrencyItem, whose null for the frozen text decides whether
 * a bubble appears. The one action, a tap on the plus button, goes straight to onRecharge.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { ParentWallet } from '../../models/parent-data';
import { argb } from '../../utils/colors';
import { CurrencyItem } from './currency-texts';
import { useDesignUnits } from '../../hooks/use-design-units';

/**
 * Shared by the bubble's label and its arrow, which have to match to look like one shape.
 */
const GOLD = '#D4A017';

/**
 * A decoration without meaning for the user, so it is hidden from assistive technology and lets
 * taps through. Its parts are fractions of `size`, centred by halving what is left: at size 22 the
 * base is 18.7 wide and starts at 1.65. The base comes first in the markup, so the ball is painted
 * over it.
 */
export function GlobeDeco({ size }: { size: number }) {
  return (
    <div
      aria-hidden
      style={{ position: 'relative', width: size, height: size, flex: 'none', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: (size - 0.85 * size) / 2,
          bottom: 0,
          width: 0.85 * size,
          height: 0.28 * size,
          borderRadius: size,
          background: 'rgba(255, 255, 255, 0.8)',
          boxShadow: `0 0 6px ${argb('#66FFFFFF')}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: (size - 0.72 * size) / 2,
          top: (size - 0.72 * size) / 2,
          width: 0.72 * size,
          height: 0.72 * size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: `radial-gradient(circle closest-side, ${argb('#AA7DD3FC')}, ${argb('#4438BDF8')})`,
          border: `1.2px solid ${argb('#99E0F2FE')}`,
          boxShadow: `0 0 8px ${argb('#667DD3FC')}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StarRounded style={{ fontSize: 0.42 * size, color: '#FFF7AE' }} />
      </div>
    </div>
  );
}

/**
 * A coin made of a gradient circle and a star at 0.62 of its size. Like the globe it is hidden
 * from assistive technology, and flex: 'none' keeps it round when the row runs short of space.
 */
export function GoldCoinIcon({ size }: { size: number }) {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: 'linear-gradient(135deg, #FFE08A, #F5A623, #D97706)',
        boxShadow: `0 0 6px ${argb('#88FBBF24')}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <StarRounded style={{ fontSize: 0.62 * size, color: '#FFFBEB' }} />
    </div>
  );
}

/** The gold label with its arrow pointing down at the amount. */
export function FrozenBubble({ text, fontSize, unit }: { text: string; fontSize: number; unit: number }) {
  // The arrow's viewBox is fixed at 8 x 4 while its drawn size follows `unit`, so it scales with
  // the label without a new path. The svg is a block because an inline one would sit on a text
  // baseline and could leave a gap.
  return (
    <div
      data-testid="frozen-bubble"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
    >
      <div
        style={{
          padding: `${1.5 * unit}px ${5 * unit}px`,
          background: GOLD,
          borderRadius: 3 * unit,
          boxShadow: `0 1px 3px ${argb('#66000000')}`,
          color: '#fff',
          fontWeight: 700,
          fontSize,
          lineHeight: 1.1,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </div>
      <svg width={8 * unit} height={4 * unit} viewBox="0 0 8 4" style={{ display: 'block' }}>
        <path d="M0 0 L4 4 L8 0 Z" fill={GOLD} />
      </svg>
    </div>
  );
}

/**
 * Stacks the optional frozen bubble above a row of icon and amount. Both balances use it, so a
 * change here shows in the diamonds and the points alike.
 */
export function CurrencyChip({
  testId,
  icon,
  amount,
  frozen,
  amountFontSize,
  bubbleFontSize,
  unit,
}: {
  testId: string;
  icon: ReactNode;
  amount: number;
  /**
   * Below 1 there is no bubble, and the chip is just the icon row.
   */
  frozen: number;
  /**
   * Both font sizes arrive as finished pixel values; they are not multiplied by `unit` again.
   */
  amountFontSize: number;
  bubbleFontSize: number;
  /**
   * Pixels per design unit, applied here to the gaps and to the bubble's slot.
   */
  unit: number;
}) {
  const bubble = CurrencyItem.frozenText(frozen);
  // The bubble's slot is 14 units high, but at the 8.5-unit font used below the bubble measures 3
  // + 9.35 + 4 = 16.35 units. Its tip therefore hangs about 2.35 units over the amount row, and
  // zIndex: 1 keeps it painted on top there.
  return (
    <div
      data-testid={testId}
      // The bubble takes part in the chip's width, so a short amount ("0") never lets it
      // reach over the next control.
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 'none' }}
    >
      {bubble && (
        <div style={{ height: 14 * unit, marginLeft: 8 * unit, position: 'relative', zIndex: 1 }}>
          <FrozenBubble text={bubble} fontSize={bubbleFontSize} unit={unit} />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon}
        <span
          data-testid={testId + '-amount'}
          style={{
            marginLeft: 3 * unit,
            color: '#fff',
            fontWeight: 700,
            fontSize: amountFontSize,
            lineHeight: 1,
            textShadow: `0 0 3px ${argb('#66000000')}`,
            whiteSpace: 'nowrap',
          }}
        >
          {CurrencyItem.formatAmount(amount)}
        </span>
      </div>
    </div>
  );
}

/**
 * The button holds just an icon, so aria-label is what gives it a name for screen readers.
 */
export function PlusButton({ unit, onTap }: { unit: number; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="recharge-button"
      aria-label="充值"
      onClick={onTap}
      centerRipple
      style={{
        width: 20 * unit,
        height: 20 * unit,
        flex: 'none',
        borderRadius: '50%',
        background: argb('#40203358'),
        border: `1px solid ${argb('#88C7D7FF')}`,
        color: '#fff',
      }}
    >
      <AddRounded style={{ fontSize: 13 * unit }} />
    </ButtonBase>
  );
}

/** Diamonds and points with their frozen amounts; reads the wallet, fetches nothing. */
export function HomeCurrencyBar({
  wallet,
  loading,
  onRecharge,
}: {
  wallet: ParentWallet;
  /**
   * Adds the spinner after the last chip and hides nothing, so the wallet's present amounts stay
   * readable while loading.
   */
  loading: boolean;
  onRecharge: () => void;
}) {
  // Sizes below are design units times `u`, so the whole bar scales as one.
  const { u } = useDesignUnits();
  // CircularProgress draws in a 44-wide viewBox and counts its thickness in that scale. (1.5 / (11
  // * u)) * 44 turns 1.5 screen pixels into it: for u = 1 that is 6, and 6 * 11 / 44 = 1.5; for u
  // = 2 it is 3, and 3 * 22 / 44 = 1.5 again. The stroke thus keeps its width while the spinner
  // grows.
  return (
    <div data-testid="home-currency-bar" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <GlobeDeco size={22 * u} />
      <div style={{ width: 6 * u }} />
      <CurrencyChip
        testId="currency-diamond"
        icon={
          <DiamondRounded
            style={{
              fontSize: 18 * u,
              color: '#C084FC',
              filter: `drop-shadow(0 0 3px ${argb('#99E9D5FF')})`,
            }}
          />
        }
        amount={wallet.diamond}
        frozen={wallet.frozenDiamond}
        amountFontSize={13 * u}
        bubbleFontSize={8.5 * u}
        unit={u}
      />
      <div style={{ width: 6 * u }} />
      <PlusButton unit={u} onTap={onRecharge} />
      <div style={{ width: 6 * u }} />
      <CurrencyChip
        testId="currency-points"
        icon={<GoldCoinIcon size={18 * u} />}
        amount={wallet.integral}
        frozen={wallet.frozenIntegral}
        amountFontSize={13 * u}
        bubbleFontSize={8.5 * u}
        unit={u}
      />
      {loading && (
        <>
          <div style={{ width: 6 * u }} />
          <CircularProgress
            data-testid="wallet-spinner"
            size={11 * u}
            thickness={(1.5 / (11 * u)) * 44}
            style={{ color: 'rgba(255, 255, 255, 0.7)' }}
          />
        </>
      )}
    </div>
  );
}

/*
 * Draws two layouts of the same colour choice: a wrapping grid of large swatches and a compact row
 * of small dots. Neither keeps state; the selection comes in through paletteIndex and hexColor,
 * and taps go out through onSelect and onPickCustom. The caller must pass new props for a tap to
 * become visible. Presets come from planColorPalette, whose order fixes the meaning of an index.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { planColorPalette, type PlanColor } from './plan-color-palette';

/**
 * The two values are drawn independently: paletteIndex marks a preset, while hexColor fills the
 * custom control and its text. The caller has to keep them in step, for example index 1 together
 * with "#E85D4C".
 */
export interface PlanColorControlProps {
  /** The selected preset, or null while the custom colour is used. */
  paletteIndex: number | null;
  /** The plan colour as "#RRGGBB". */
  hexColor: PlanColor;
  /**
   * Receives the position in planColorPalette, counted from 0.
   */
  onSelect: (index: number) => void;
  /**
   * Carries no colour; it merely asks the caller to start the custom choice.
   */
  onPickCustom: () => void;
}

/** Eight preset swatches and the custom-colour chip, wrapping, 6 apart. */
export function PlanColorPaletteGrid({
  paletteIndex,
  hexColor,
  onSelect,
  onPickCustom,
}: PlanColorControlProps) {
  return (
    <Box
      data-testid="plan-color-grid"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}
    >
      {planColorPalette.map((colour, index) => {
        // A null paletteIndex equals no index, so with a custom colour no swatch is marked.
        const selected = index === paletteIndex;
        // The button is 36 wide around a 24 wide circle, which gives a finger more room than the
        // visible colour. The spoken label counts from 1 and the test id from 0, so the first
        // swatch is read as 1 but found as plan-color-swatch-0. With border-box sizing, the
        // thicker border of a selected swatch grows inward and the circle keeps its size.
        return (
          <ButtonBase
            key={colour}
            aria-label={'选择主题颜色 ' + (index + 1)}
            aria-pressed={selected}
            data-testid={`plan-color-swatch-${index}`}
            onClick={() => onSelect(index)}
            sx={{ width: 36, height: 36, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: colour,
                boxSizing: 'border-box',
                border: selected ? '2.4px solid #fff' : '1px solid rgba(255, 255, 255, 0.35)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: 'border 160ms',
              }}
            >
              {selected && <CheckRounded sx={{ fontSize: 14, color: '#fff' }} />}
            </Box>
          </ButtonBase>
        );
      })}
      <ButtonBase
        aria-label={'自定义主题颜色，当前 ' + hexColor}
        data-testid="plan-color-custom"
        onClick={onPickCustom}
        sx={{
          height: 36,
          px: '10px',
          gap: '6px',
          borderRadius: '18px',
          border: '1px solid rgba(255, 255, 255, 0.25)',
          color: '#fff',
        }}
      >
        <Box sx={{ width: 18, height: 18, borderRadius: '4px', background: hexColor }} />
        <Typography component="span" sx={{ fontSize: 12, fontFamily: 'monospace' }}>
          {hexColor}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** The label, then eight dots, the custom square and the colour text in one sideways-scrolling row. */
export function PlanCompactColorRow({
  label,
  paletteIndex,
  hexColor,
  onSelect,
  onPickCustom,
}: PlanColorControlProps & { label: string }) {
  // The label stays outside the scrolling box and so remains in view. minWidth 0 on both flex
  // boxes lets them shrink below their content's width, which is what makes the inner one scroll
  // instead of pushing the row wider; flex 'none' on its items keeps them from being squeezed.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Typography component="span" sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)', flex: 'none' }}>
        {label}
      </Typography>
      <Box
        data-testid="plan-color-row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '5px',
          overflowX: 'auto',
          minWidth: 0,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {planColorPalette.map((colour, index) => {
          // Compared as in the grid: null leaves the dots unmarked.
          const selected = index === paletteIndex;
          // A selected dot is filled with its colour, an unselected one is near-white with a thin
          // ring of that colour, so the preset stays recognisable either way.
          return (
            <ButtonBase
              key={colour}
              aria-label={'选择颜色 ' + (index + 1)}
              aria-pressed={selected}
              data-testid={`plan-color-dot-${index}`}
              onClick={() => onSelect(index)}
              sx={{
                width: 16,
                height: 16,
                flex: 'none',
                borderRadius: '50%',
                boxSizing: 'border-box',
                background: selected ? colour : 'rgba(255, 255, 255, 0.9)',
                border: selected ? `2px solid ${colour}` : `1.2px solid ${colour}`,
              }}
            />
          );
        })}
        <ButtonBase
          aria-label={'自定义颜色，当前 ' + hexColor}
          data-testid="plan-color-custom"
          onClick={onPickCustom}
          sx={{ width: 18, height: 18, flex: 'none', borderRadius: '4px', background: hexColor, ml: '1px' }}
        />
        <Typography
          component="span"
          data-testid="plan-color-hex"
          sx={{ fontSize: 11, color: '#fff', fontFamily: 'monospace', flex: 'none' }}
        >
          {hexColor}
        </Typography>
      </Box>
    </Box>
  );
}
